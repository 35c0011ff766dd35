// The screens past the login screen, which the stack draws after sign-in or a guest's choice:
// past_login.ts hands them to the stack as they are, past_login.web.ts in a bundle of their own.
import { CoursesScren } from './courses_screen';
import { DegreesScreen } from './degrees_screen';
import { LecturesScreen } from './Lectures_screen';
import { studentOnly } from './route_gates';

export { HomeScreen } from './home_screen';
export { NotificationsScreen } from './notification_screen';
export { NewsDetailsRoute } from './route_gates';

// Typed or reloaded addresses reach these too: without a student they lead to the start route.
export const StudentCourses = studentOnly(CoursesScren);
export const StudentLectures = studentOnly(LecturesScreen);
export const StudentDegrees = studentOnly(DegreesScreen);
