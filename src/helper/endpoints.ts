// The index of every server address the app uses. Values that come from the
// student or a server are escaped, so they cannot change the query or the path.
import {
  encodeComponent,
  encodeFilePath,
  encodePath,
  formQuery,
  hasDotSegment,
} from './url_encoding';
import { settings } from './settings';

function base(host: string): string {
  return `${settings().scheme}://${host}`;
}

function value(v: string | number | undefined | null): string {
  if (v === undefined || v === null) return '';
  return encodeComponent(typeof v === 'number' ? v.toString(10) : v);
}

export const endpoints = {
  signIn(studentNumber: string, facultyName: string): string {
    return (
      `${base(settings().portalHost)}/wp-content/plugins/marksplugin/loginapi.php?` +
      formQuery([
        ['num', studentNumber],
        ['faculty', facultyName],
      ])
    );
  },

  newsList(): string {
    return `${base(settings().dashboardHost)}/News_api/News_api.php`;
  },

  /** "all" for every faculty, or one faculty's name. */
  alarms(facultyName: string | undefined): string {
    return `${base(settings().dashboardHost)}/alarms_api/alarms_api.php?faculty_name=${value(facultyName)}`;
  },

  courseList(id: string | undefined, facNum: number | undefined): string {
    return (
      `${base(settings().portalHost)}/wp-content/plugins/Lectures/getcoursesmobile.php` +
      `?studId=${value(id)}&faculty=${value(facNum)}`
    );
  },

  lectureList(facNum: number | undefined, course: string | undefined): string {
    return (
      `${base(settings().portalHost)}/wp-content/plugins/Lectures/getcourselectures.php?` +
      formQuery([
        ['faculty', facNum === undefined ? '' : facNum.toString(10)],
        ['course', course ?? ''],
      ])
    );
  },

  examResults(faculty: string | undefined, id: string | undefined): string {
    return (
      `${base(settings().marksHost)}/wp-content/plugins/marksplugin/GetMarksApi.php` +
      `?faculty=${value(faculty)}&num=${value(id)}`
    );
  },

  /** None for a path that would leave the uploads folder. */
  newsPhoto(photopath: string | undefined): string | undefined {
    const path = photopath ?? '';
    if (hasDotSegment(path)) return undefined;
    return `${base(settings().portalHost)}/mobile-dash/wp-admin/uploads/${encodePath(path)}`;
  },

  /** None when a part of the address would leave the lectures folder. */
  lectureFile(
    facNum: number | undefined,
    course: string | undefined,
    lecture: string | undefined,
  ): string | undefined {
    const parts = [facNum === undefined ? '' : facNum.toString(10), course ?? '', lecture ?? ''];
    if (parts.some(hasDotSegment)) return undefined;
    return `${base(settings().portalHost)}/lectures/${parts.map(encodeFilePath).join('/')}`;
  },
};
