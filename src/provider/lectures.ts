import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { errorText } from '../helper/errors';
import { readRecords } from '../helper/json_records';
import { responseText, sendGet } from '../helper/portal_fetch';
import { Lecture } from '../models/lecture';
import { askedIn, type AskedIn, type StudentFields } from './auth';
import { ListModel } from './list_model';

export const LECTURES_ERROR_MESSAGE =
  'Something get wrong during fetch Lectures from server... Please try again later';

/** Which course's lectures a list is: the course and the faculty it was asked in. */
export interface LecturesSource {
  readonly course: string | undefined;
  readonly facNum: number | undefined;
}

/**
 * The lecture files of one course. There is a single list for the whole app, held with the
 * course it was fetched for.
 */
export class Lectures extends ListModel<Lecture, LecturesSource> {
  static readonly modelKey = 'Lectures';

  /** A copy: changing it does not change the service. */
  get lectures(): Lecture[] {
    return this.list;
  }

  /** The course and faculty number the held list was fetched for; undefined before the first. */
  get lecturesFor(): LecturesSource | undefined {
    return this.heldKey;
  }

  protected override sameKey(a?: LecturesSource, b?: LecturesSource): boolean {
    return a?.course === b?.course && a?.facNum === b?.facNum;
  }

  /**
   * The lectures of `course` in the faculty of `student`. Never fails, as `getLectures`; a reply
   * that comes after that sign-in ended is dropped.
   */
  getLecturesFor(student: StudentFields, course: string | undefined): Promise<void> {
    return this.getLectures(course, student.facNum, askedIn(student));
  }

  /**
   * Never fails: every fault is printed and the held list stays. `asked`: the sign-in the request
   * is made in; without it, the list is nobody's.
   */
  async getLectures(
    course: string | undefined,
    facNum: number | undefined,
    asked: AskedIn = askedIn(),
  ): Promise<void> {
    debugPrint(`course Nammmmme ${course ?? ''}`);
    debugPrint(`fac Nummmmm ${facNum === undefined ? '' : facNum.toString(10)}`);
    try {
      const response = await sendGet(endpoints.lectureList(facNum, course));
      if (response.status !== 200) {
        debugPrint(`responseBody Lectures:  ${await responseText(response)}`);
        debugPrint(LECTURES_ERROR_MESSAGE);
        return;
      }
      const reply: unknown = JSON.parse(await responseText(response));
      const next = readRecords(reply, (element) => {
        debugPrint(JSON.stringify(element));
        return Lecture.fromJson(element);
      });
      this.hold(next, asked, Object.freeze({ course, facNum }));
    } catch (error) {
      debugPrint(errorText(error));
    }
  }
}
