import { debugPrint, debugPrinting } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { Degree } from '../models/degree';
import { askedIn, type AskedIn, type StudentFields } from './auth';
import { ListModel } from './list_model';

// Starts with U+0650 (kasra) before "Something"; the mark belongs to the text.
export const DEGREES_ERROR_MESSAGE =
  '\u0650Something get wrong during getting your degrees from server. Please try later';

/** The signed-in student's exam results from the marks server. */
export class Degrees extends ListModel<Degree> {
  static readonly modelKey = 'Degrees';

  /** A copy: changing it does not change the service. */
  get degrees(): Degree[] {
    return this.list;
  }

  /**
   * The exam results of `student`: its faculty's name and its record id. A reply that comes
   * after that sign-in ended is dropped.
   */
  getStudentDegreesFor(student: StudentFields): Promise<void> {
    return this.getStudentDegrees(student.faculty, student.id, askedIn(student));
  }

  /**
   * `faculty` is the faculty's name, not its number. `asked`: the sign-in the request is made
   * in; without it, the list is nobody's.
   */
  async getStudentDegrees(
    faculty: string | undefined,
    id: string | undefined,
    asked: AskedIn = askedIn(),
  ): Promise<void> {
    debugPrint(`zxc facultyyyy :  ${faculty ?? ''}`);
    debugPrint(`zxc id :   ${id ?? ''}`);
    const reply = await fetchJson({
      url: endpoints.examResults(faculty, id),
      errorMessage: DEGREES_ERROR_MESSAGE,
      // The whole reply goes into this print; nothing is built when nothing prints.
      onText: debugPrinting() ? (body) => debugPrint(`response boooooody ${body}`) : undefined,
    });
    const next = readRecords(reply, Degree.fromJson);
    this.hold(next, asked);
  }
}
