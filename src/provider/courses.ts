import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { Course } from '../models/course';
import type { StudentFields } from './auth';
import { Observable } from './observable';

export const COURSES_ERROR_MESSAGE =
  'Something get wrong during fetch courses from server... Please try again later';

/** The signed-in student's courses from the web site. */
export class Courses extends Observable {
  static readonly modelKey = 'Courses';
  private current: readonly Course[] = [];

  /** A copy: changing it does not change the service. */
  get courses(): Course[] {
    return [...this.current];
  }

  /** The courses of `student`: its record id and faculty number. */
  getCoursesFor(student: StudentFields): Promise<void> {
    return this.getCourses(student.id, student.facNum);
  }

  async getCourses(id: string | undefined, facNum: number | undefined): Promise<void> {
    debugPrint(id ?? '');
    const reply = await fetchJson({
      url: endpoints.courseList(id, facNum),
      errorMessage: COURSES_ERROR_MESSAGE,
    });
    const next = readRecords(reply, Course.fromJson);
    this.current = next;
    this.notifyListeners();
  }
}
