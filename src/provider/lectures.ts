import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { errorText } from '../helper/errors';
import { readRecords } from '../helper/json_records';
import { responseText, sendGet } from '../helper/portal_fetch';
import { Lecture } from '../models/lecture';
import { askedIn, type AskedIn, type SignIn, type StudentFields } from './auth';
import { Observable } from './observable';

export const LECTURES_ERROR_MESSAGE =
  'Something get wrong during fetch Lectures from server... Please try again later';

export interface LecturesSource {
  readonly course: string | undefined;
  readonly facNum: number | undefined;
  /** The sign-in it was fetched in. */
  readonly signIn?: SignIn;
}

/**
 * The lecture files of one course. There is a single list for the whole app, so
 * `lecturesFor` tells which course the held list belongs to.
 */
export class Lectures extends Observable {
  static readonly modelKey = 'Lectures';
  private current: readonly Lecture[] = [];
  private source: LecturesSource | undefined;

  /** A copy: changing it does not change the service. */
  get lectures(): Lecture[] {
    return [...this.current];
  }

  /** The course and faculty number the held list was fetched for; undefined before the first. */
  get lecturesFor(): LecturesSource | undefined {
    return this.source;
  }

  /**
   * The lectures of `course` in the faculty of `student`. Never fails, as `getLectures`; a reply
   * that comes after that sign-in ended is dropped.
   */
  getLecturesFor(student: StudentFields, course: string | undefined): Promise<void> {
    return this.getLectures(course, student.facNum, askedIn(student));
  }

  /** Forgets the list: it belonged to a sign-in that has ended. */
  clear(): void {
    if (this.current.length === 0 && this.source === undefined) return;
    this.current = [];
    this.source = undefined;
    this.notifyListeners();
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
      if (!asked.current()) return;
      this.current = next;
      this.source = Object.freeze({ course, facNum, signIn: asked.signIn });
      this.notifyListeners();
    } catch (error) {
      debugPrint(errorText(error));
    }
  }
}
