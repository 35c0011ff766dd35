import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { readRecords } from '../helper/json_records';
import { fetchJson } from '../helper/portal_fetch';
import { MessageAsNotification } from '../models/message';
import { askedIn, type AskedIn, type StudentFields } from './auth';
import { ListModel } from './list_model';

export const NOTIFICATIONS_ERROR_MESSAGE = 'حدث خطأ أثناء عملية جلب الإشعارات من السيرفر';
export const MESSAGES_ERROR_MESSAGE = 'حدث خطأ أثناء عملية جلب الرسائل من السيرفر';

const ALL_FACULTIES = 'all';

/** Whose alarms a student gets: the own faculty's; a guest gets every faculty's (undefined). */
export function alarmsFaculty(student: StudentFields): string | undefined {
  return student.studentId === undefined ? undefined : (student.faculty ?? '');
}

/**
 * The dashboard's alarms, used two ways: the notification pair hands its list to the
 * caller (the poller) and leaves the service alone; the message pair stores the list,
 * newest first, for the messages screen.
 */
export class Messages extends ListModel<MessageAsNotification> {
  static readonly modelKey = 'Messages';

  /** A copy: changing it does not change the service. */
  get messages(): MessageAsNotification[] {
    return this.list;
  }

  /** The alarms `student` gets, handed back (the poller's fetch). Reads `student` once. */
  getNotificationsFor(student: StudentFields): Promise<MessageAsNotification[]> {
    const faculty = alarmsFaculty(student);
    return faculty === undefined
      ? this.getNotifications()
      : this.getNotificationsByFaculty(faculty);
  }

  /**
   * The alarms `student` gets, stored (the messages screen's fetch). Reads `student` once; a
   * reply that comes after that sign-in (or guest's stretch) ended is dropped.
   */
  getMessagesFor(student: StudentFields): Promise<void> {
    const faculty = alarmsFaculty(student);
    const asked = askedIn(student);
    return faculty === undefined
      ? this.getAllMessages(asked)
      : this.getMessagesByFaculty(faculty, asked);
  }

  getNotifications(): Promise<MessageAsNotification[]> {
    return fetchAlarms(ALL_FACULTIES, NOTIFICATIONS_ERROR_MESSAGE, (status) => debugPrint(status));
  }

  getNotificationsByFaculty(facultyName: string): Promise<MessageAsNotification[]> {
    return fetchAlarms(facultyName, NOTIFICATIONS_ERROR_MESSAGE);
  }

  /** `asked`: the sign-in the request is made in; without it, the list is nobody's. */
  getAllMessages(asked: AskedIn = askedIn()): Promise<void> {
    return this.storeMessages(ALL_FACULTIES, asked);
  }

  getMessagesByFaculty(facultyName: string, asked: AskedIn = askedIn()): Promise<void> {
    return this.storeMessages(facultyName, asked);
  }

  private async storeMessages(facultyName: string, asked: AskedIn): Promise<void> {
    const alarms = await fetchAlarms(facultyName, MESSAGES_ERROR_MESSAGE);
    // The server sends oldest first; the screen lists newest first.
    this.hold(alarms.reverse(), asked);
  }
}

async function fetchAlarms(
  facultyName: string,
  errorMessage: string,
  onStatus?: (status: number) => void,
): Promise<MessageAsNotification[]> {
  const reply = await fetchJson({ url: endpoints.alarms(facultyName), errorMessage, onStatus });
  return readRecords(reply, MessageAsNotification.fromJson);
}
