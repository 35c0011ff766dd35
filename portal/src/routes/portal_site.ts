// The university web site: sign-in, course and lecture lists, news photos, lecture files.
import {
  COURSES_PATH,
  coursesByFaculty,
  facultyNames,
  findCourse,
  findStudent,
  findStudentByRecord,
  LECTURE_FILES,
  lectureFilePath,
  LECTURES_PATH,
  PHOTOS,
  sampleNews,
  SIGN_IN,
  signInRecord,
  type FacultyName,
} from '../data';
import { readPortalFile } from '../files';
import { decodedSegments, jsonReply, notFound, type Reply, type Router } from '../http';

const photoPaths = new Set(sampleNews.map((n) => n.photopath));

function facultyOfNumber(text: string | null): FacultyName | undefined {
  if (text === null || !/^[1-9]\d*$/.test(text)) return undefined;
  return facultyNames[Number(text) - 1];
}

function photo(rawPath: string): Reply | undefined {
  const segments = decodedSegments(rawPath, PHOTOS);
  const photopath = segments?.join('/');
  if (photopath === undefined || !photoPaths.has(photopath)) return undefined;
  const bytes = readPortalFile(`uploads/${photopath}`);
  if (bytes === undefined) return undefined;
  return {
    status: 200,
    contentType: 'image/jpeg',
    bytes,
    headers: { 'cache-control': 'max-age=3600' },
  };
}

function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

function lectureFile(rawPath: string): Reply | undefined {
  const segments = decodedSegments(rawPath, LECTURE_FILES);
  if (segments === undefined || segments.length < 3) return undefined;
  const [facText, courseName, ...rest] = segments;
  const faculty = facultyOfNumber(facText ?? null);
  if (faculty === undefined) return undefined;
  const courses = coursesByFaculty[faculty] ?? [];
  const courseIndex = courses.findIndex((c) => c.name === courseName);
  const lectureName = rest.join('/');
  const lectureIndex =
    courses[courseIndex]?.lectures.findIndex((l) => l.name === lectureName) ?? -1;
  if (lectureIndex < 0) return undefined;
  const bytes = readPortalFile(
    lectureFilePath(facultyNames.indexOf(faculty) + 1, courseIndex, lectureIndex),
  );
  if (bytes === undefined) return undefined;
  const fileName = lectureName.slice(lectureName.lastIndexOf('/') + 1);
  return {
    status: 200,
    contentType: 'application/pdf',
    bytes,
    headers: { 'content-disposition': contentDisposition(fileName) },
  };
}

export const portalSiteRouter: Router = ({ rawPath, query }) => {
  switch (rawPath) {
    case SIGN_IN: {
      const student = findStudent(query.get('num') ?? '', query.get('faculty') ?? '');
      if (student === undefined) return jsonReply('try again');
      return jsonReply([signInRecord(student)]);
    }
    case COURSES_PATH: {
      const faculty = facultyOfNumber(query.get('faculty'));
      const student = faculty && findStudentByRecord(query.get('studId') ?? '', faculty);
      const courses = (student && coursesByFaculty[student.faculty]) || [];
      return jsonReply(courses.map((c) => ({ coursename: c.name })));
    }
    case LECTURES_PATH: {
      const faculty = facultyOfNumber(query.get('faculty'));
      const course = faculty && findCourse(faculty, query.get('course') ?? '');
      return jsonReply((course?.lectures ?? []).map((l) => ({ lecturename: l.name })));
    }
  }
  if (rawPath.startsWith(PHOTOS)) return photo(rawPath) ?? notFound();
  if (rawPath.startsWith(LECTURE_FILES)) return lectureFile(rawPath) ?? notFound();
  return undefined;
};
