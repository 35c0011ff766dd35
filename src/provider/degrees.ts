import { debugPrint, debugPrinting } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { Degree } from '../models/degree';
import type { StudentFields } from './auth';
import { Observable } from './observable';

// Starts with U+0650 (kasra) before "Something"; the mark belongs to the text.
export const DEGREES_ERROR_MESSAGE =
  '\u0650Something get wrong during getting your degrees from server. Please try later';

/** The signed-in student's exam results from the marks server. */
export class Degrees extends Observable {
  static readonly modelKey = 'Degrees';
  private current: readonly Degree[] = [];

  /** A copy: changing it does not change the service. */
  get degrees(): Degree[] {
    return [...this.current];
  }

  /** The exam results of `student`: its faculty's name and its record id. */
  getStudentDegreesFor(student: StudentFields): Promise<void> {
    return this.getStudentDegrees(student.faculty, student.id);
  }

  /** `faculty` is the faculty's name, not its number. */
  async getStudentDegrees(faculty: string | undefined, id: string | undefined): Promise<void> {
    debugPrint(`zxc facultyyyy :  ${faculty ?? ''}`);
    debugPrint(`zxc id :   ${id ?? ''}`);
    const reply = await fetchJson({
      url: endpoints.examResults(faculty, id),
      errorMessage: DEGREES_ERROR_MESSAGE,
      // The whole reply goes into this print; nothing is built when nothing prints.
      onText: debugPrinting() ? (body) => debugPrint(`response boooooody ${body}`) : undefined,
    });
    const next = readRecords(reply, Degree.fromJson);
    this.current = next;
    this.notifyListeners();
  }
}
