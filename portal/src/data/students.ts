import type { FacultyName } from './faculties';

export interface Student {
  /** What the student types on the login form; sent back as "std_id". */
  number: string;
  faculty: FacultyName;
  name: string;
  /** The record id ("id"), sent by the app as "studId" and "num". */
  recordId: string;
}

export const students: readonly Student[] = [
  { number: '20231234', faculty: 'IT Engineering', name: 'Omar Haddad', recordId: '1187' },
  { number: '20220457', faculty: 'Civil Engineering', name: 'ليلى الخطيب', recordId: '904' },
  { number: '20210318', faculty: 'Phermacy', name: 'Sara Mansour', recordId: '512' },
  { number: '20249002', faculty: 'Law Faculty', name: 'يوسف العلي', recordId: '1320' },
  { number: 'EC-2023-077', faculty: 'Economics', name: 'Rana Khoury', recordId: '2045' },
];

/** A sample student by number; a number the samples lack throws, so a mistyped one fails loudly. */
export function sampleStudent(number: string): Student {
  const student = students.find((s) => s.number === number);
  if (student === undefined) throw new Error(`No sample student has the number ${number}`);
  return student;
}

/** A student as the sign-in reply carries it: the reply is `[signInRecord(student)]`. */
export function signInRecord(student: Student): { std_id: string; id: string; name: string } {
  return { std_id: student.number, id: student.recordId, name: student.name };
}

/** Sign-in matches the number and the faculty exactly, as the real site does. */
export function findStudent(number: string, faculty: string): Student | undefined {
  return students.find((s) => s.number === number && s.faculty === faculty);
}

export function findStudentByRecord(recordId: string, faculty: string): Student | undefined {
  return students.find((s) => s.recordId === recordId && s.faculty === faculty);
}
