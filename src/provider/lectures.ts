import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { errorText } from '../helper/errors';
import { readRecords } from '../helper/json_records';
import { responseText, sendGet } from '../helper/portal_fetch';
import { Lecture } from '../models/lecture';
import type { StudentFields } from './auth';
import { Observable } from './observable';

export const LECTURES_ERROR_MESSAGE =
  'Something get wrong during fetch Lectures from server... Please try again later';

export interface LecturesSource {
  readonly course: string | undefined;
  readonly facNum: number | undefined;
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

  /** The lectures of `course` in the faculty of `student`. Never fails, as `getLectures`. */
  getLecturesFor(student: StudentFields, course: string | undefined): Promise<void> {
    return this.getLectures(course, student.facNum);
  }

  /** Never fails: every fault is printed and the held list stays. */
  async getLectures(course: string | undefined, facNum: number | undefined): Promise<void> {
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
      this.current = next;
      this.source = Object.freeze({ course, facNum });
      this.notifyListeners();
    } catch (error) {
      debugPrint(errorText(error));
    }
  }
}
