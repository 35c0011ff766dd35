// The servers' addresses, as the university's servers spell them. The routers answer them and
// the app's tests and the browser flows name them from here.

/** Portal web site: sign-in, `?num=&faculty=`. */
export const SIGN_IN = '/wp-content/plugins/marksplugin/loginapi.php';
/** Portal web site: a student's courses, `?studId=<record id>&faculty=<1-7>`. */
export const COURSES_PATH = '/wp-content/plugins/Lectures/getcoursesmobile.php';
/** Portal web site: a course's lectures, `?faculty=<1-7>&course=<name>`. */
export const LECTURES_PATH = '/wp-content/plugins/Lectures/getcourselectures.php';
/** Portal web site: news photos, `<photopath>` after it. */
export const PHOTOS = '/mobile-dash/wp-admin/uploads/';
/** Portal web site: the file of a lecture, `<faculty number>/<course>/<lecture>` after it. */
export const LECTURE_FILES = '/lectures/';
/** Dashboard: the news list. */
export const NEWS_LIST = '/News_api/News_api.php';
/** Dashboard: alarms, `?faculty_name=all` or `?faculty_name=<faculty>`. */
export const ALARMS_PATH = '/alarms_api/alarms_api.php';
/** Marks server: a student's exam results, `?faculty=<faculty name>&num=<record id>`. */
export const MARKS_PATH = '/wp-content/plugins/marksplugin/GetMarksApi.php';
