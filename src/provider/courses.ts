import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { Course } from '../models/course';
import { askedIn, type AskedIn, type StudentFields } from './auth';
import { ListModel } from './list_model';

export const COURSES_ERROR_MESSAGE =
  'Something get wrong during fetch courses from server... Please try again later';

/** The signed-in student's courses from the web site. */
export class Courses extends ListModel<Course> {
  static readonly modelKey = 'Courses';

  /** A copy: changing it does not change the service. */
  get courses(): Course[] {
    return this.list;
  }

  /**
   * The courses of `student`: its record id and faculty number. A reply that comes after that
   * sign-in ended is dropped.
   */
  getCoursesFor(student: StudentFields): Promise<void> {
    return this.getCourses(student.id, student.facNum, askedIn(student));
  }

  /** `asked`: the sign-in the request is made in; without it, the list is nobody's. */
  async getCourses(
    id: string | undefined,
    facNum: number | undefined,
    asked: AskedIn = askedIn(),
  ): Promise<void> {
    debugPrint(id ?? '');
    const reply = await fetchJson({
      url: endpoints.courseList(id, facNum),
      errorMessage: COURSES_ERROR_MESSAGE,
    });
    const next = readRecords(reply, Course.fromJson);
    this.hold(next, asked);
  }
}
