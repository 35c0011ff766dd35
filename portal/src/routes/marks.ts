// The marks server: exam results of one student, asked by faculty name and record id.
import { findStudentByRecord, isFacultyName, MARKS_PATH, marksByRecord } from '../data';
import { jsonReply, type Router } from '../http';

export const marksRouter: Router = ({ rawPath, query }) => {
  if (rawPath !== MARKS_PATH) return undefined;
  const faculty = query.get('faculty') ?? '';
  const recordId = query.get('num') ?? '';
  const student = isFacultyName(faculty) ? findStudentByRecord(recordId, faculty) : undefined;
  return jsonReply(student ? (marksByRecord[student.recordId] ?? []) : []);
};
