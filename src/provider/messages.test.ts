import { ALARMS_PATH } from '../../portal/src/data';
import { Messages } from './messages';
import { HttpException } from '../helper/http_exception';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpTestServer } from '../testing/test_server';

const NOTIFICATIONS_ERROR = 'حدث خطأ أثناء عملية جلب الإشعارات من السيرفر';
const MESSAGES_ERROR = 'حدث خطأ أثناء عملية جلب الرسائل من السيرفر';

/**
 * `faculty` is typed unknown so that a test can put a number where a text belongs.
 */
const alarm = (tag: string, faculty: unknown = 'Civil Engineering') => ({
  id: tag,
  title: `title ${tag}`,
  alarmtext: `text ${tag}`,
  faculty,
  alarm_date: '2024-03-05 08:30:00',
});

type Operation =
  'getNotifications' | 'getNotificationsByFaculty' | 'getAllMessages' | 'getMessagesByFaculty';

/**
 * Lets a table row name the method to call. `faculty` matters just to the two by-faculty methods;
 * the other two ignore it.
 */
function run(messages: Messages, operation: Operation, faculty = 'Civil Engineering') {
  switch (operation) {
    case 'getNotifications':
      return messages.getNotifications();
    case 'getNotificationsByFaculty':
      return messages.getNotificationsByFaculty(faculty);
    case 'getAllMessages':
      return messages.getAllMessages();
    case 'getMessagesByFaculty':
      return messages.getMessagesByFaculty(faculty);
  }
}

describe('Messages', () => {
  const server = setUpTestServer();
  const prints = setUpDebugPrints();

  it.each<[Operation, string]>([
    ['getNotifications', 'faculty_name=all'],
    ['getAllMessages', 'faculty_name=all'],
    ['getNotificationsByFaculty', 'faculty_name=Civil%20Engineering'],
    ['getMessagesByFaculty', 'faculty_name=Civil%20Engineering'],
  ])('%s asks the dashboard for %s', async (operation, query) => {
    server.reply({ body: '[]' });
    await run(new Messages(), operation);
    expect(server.requests).toEqual([`${ALARMS_PATH}?${query}`]);
  });

  const guest = { studentId: undefined, id: undefined, faculty: undefined, facNum: undefined };
  const student = { studentId: '20220457', id: '904', faculty: 'Civil Engineering', facNum: 3 };
  it.each([
    ['a guest', guest, 'faculty_name=all'],
    ['a student', student, 'faculty_name=Civil%20Engineering'],
    // A stale faculty left after signing out does not narrow a guest's alarms.
    ['a guest with a faculty left over', { ...student, studentId: undefined }, 'faculty_name=all'],
  ])('the alarms for %s ask for %s, for the poller and the screen alike', async (_, who, query) => {
    server.reply({ body: '[]' });
    await new Messages().getNotificationsFor(who);
    await new Messages().getMessagesFor(who);
    expect(server.requests).toEqual([`${ALARMS_PATH}?${query}`, `${ALARMS_PATH}?${query}`]);
  });

  it('sends an Arabic faculty name percent-encoded as UTF-8', async () => {
    server.reply({ body: '[]' });
    await new Messages().getMessagesByFaculty('هندسة');
    expect(server.requests).toEqual([`${ALARMS_PATH}?faculty_name=%D9%87%D9%86%D8%AF%D8%B3%D8%A9`]);
  });

  // Of the methods tried here, `getNotifications` alone prints the status, and it does so for 500
  // as well as 200, so the print cannot wait for a good status.
  it.each<[Operation, number, string[]]>([
    ['getNotifications', 200, ['200']],
    ['getNotifications', 500, ['500']],
    ['getNotificationsByFaculty', 200, []],
    ['getAllMessages', 200, []],
    ['getMessagesByFaculty', 500, []],
  ])('%s with status %i prints %j', async (operation, status, lines) => {
    server.reply({ status, body: '[]' });
    // Status 500 makes the fetch reject; that is swallowed, as the prints alone are compared here.
    await run(new Messages(), operation).catch(() => undefined);
    expect(prints.lines).toEqual(lines);
  });

  it.each<[Operation, number, string]>([
    ['getNotifications', 404, NOTIFICATIONS_ERROR],
    ['getNotificationsByFaculty', 404, NOTIFICATIONS_ERROR],
    ['getNotificationsByFaculty', 500, NOTIFICATIONS_ERROR],
    ['getMessagesByFaculty', 404, MESSAGES_ERROR],
  ])('%s with status %i fails with the pair message', async (operation, status, message) => {
    server.reply({ status, body: '[]' });
    const error = await run(new Messages(), operation).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpException);
    expect(String(error)).toBe(message);
  });

  it('stores C, B, A for A, B, C while the notification pair hands A, B, C and touches nothing', async () => {
    const messages = new Messages();
    let notified = 0;
    messages.addListener(() => notified++);
    server.reply({ body: JSON.stringify([alarm('A'), alarm('B'), alarm('C')]) });

    await messages.getAllMessages();
    expect(messages.messages.map((m) => m.id)).toEqual(['C', 'B', 'A']);
    expect(notified).toBe(1);
    // Read before the second reply is set, to compare the held list with later.
    const stored = messages.messages;

    server.reply({ body: JSON.stringify([alarm('X'), alarm('Y'), alarm('Z')]) });
    const all = await messages.getNotifications();
    const mine = await messages.getNotificationsByFaculty('Civil Engineering');
    expect(all.map((m) => m.id)).toEqual(['X', 'Y', 'Z']);
    expect(mine.map((m) => m.id)).toEqual(['X', 'Y', 'Z']);
    // Each call has to build its own array, so one caller changing its list cannot affect
    // another's.
    expect(all).not.toBe(mine);
    expect(messages.messages).toEqual(stored);
    // The same object, not just an equal one: the stored records were not built again.
    expect(messages.messages[0]).toBe(stored[0]);
    expect(notified).toBe(1);
  });

  it('hands an empty list for "[]" without notifying', async () => {
    const messages = new Messages();
    let notified = 0;
    messages.addListener(() => notified++);
    server.reply({ body: '[]' });
    await expect(messages.getNotifications()).resolves.toEqual([]);
    expect(notified).toBe(0);
  });

  it.each<[Operation]>([['getNotifications'], ['getNotificationsByFaculty']])(
    '%s fails without an HttpException when "faculty" is a number',
    async (operation) => {
      // A is valid and B has the number 4 as its faculty, so one bad record fails the fetch and no
      // partial list is handed out.
      server.reply({ body: JSON.stringify([alarm('A'), alarm('B', 4)]) });
      const error = await run(new Messages(), operation).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(TypeError);
    },
  );
});
