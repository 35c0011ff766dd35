import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { Course } from '../models/course';
import { askedIn, type AskedIn, type SignIn, type StudentFields } from './auth';
import { Observable } from './observable';

export const COURSES_ERROR_MESSAGE =
  'Something get wrong during fetch courses from server... Please try again later';

/** The signed-in student's courses from the web site. */
export class Courses extends Observable {
  static readonly modelKey = 'Courses';
  private current: readonly Course[] = [];
  private owner: SignIn | undefined;

  /** A copy: changing it does not change the service. */
  get courses(): Course[] {
    return [...this.current];
  }

  /** The sign-in the held list was fetched in. */
  get heldFor(): SignIn | undefined {
    return this.owner;
  }

  /**
   * The courses of `student`: its record id and faculty number. A reply that comes after that
   * sign-in ended is dropped.
   */
  getCoursesFor(student: StudentFields): Promise<void> {
    return this.getCourses(student.id, student.facNum, askedIn(student));
  }

  /** Forgets the list: it belonged to a sign-in that has ended. */
  clear(): void {
    if (this.current.length === 0 && this.owner === undefined) return;
    this.current = [];
    this.owner = undefined;
    this.notifyListeners();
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
    if (!asked.current()) return;
    this.current = next;
    this.owner = asked.signIn;
    this.notifyListeners();
  }
}
