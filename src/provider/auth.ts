// The signed-in student. Signed in means exactly: `studentId` is set.
import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { errorText } from '../helper/errors';
import { HttpException } from '../helper/http_exception';
import { jsonObject, jsonTypeName, textField } from '../helper/json_records';
import { responseText, sendGet } from '../helper/portal_fetch';
import { secureRecord } from '../platform/secure_storage';
import { Observable } from './observable';

/** The faculties in the order the login form offers them. */
export const facultyNames = [
  'Phermacy',
  'Dentist',
  'Civil Engineering',
  'IT Engineering',
  'Architecture Engineering',
  'Law Faculty',
  'Economics',
] as const;

export type FacultyName = (typeof facultyNames)[number];

export const facultyNumbers: Readonly<Record<FacultyName, number>> = Object.freeze({
  Phermacy: 1,
  Dentist: 2,
  'Civil Engineering': 3,
  'IT Engineering': 4,
  'Architecture Engineering': 5,
  'Law Faculty': 6,
  Economics: 7,
});

export const USER_AUTH_DATA_KEY = 'userAuthData';

// The signed-in student's record; Auth alone reads and writes it.
const storedStudent = secureRecord(USER_AUTH_DATA_KEY);

/**
 * The student's fields the portal's requests take, as `Auth` holds them at the moment of asking.
 * Every field is undefined for a guest.
 */
export interface StudentFields {
  /** The sign-in the fields belong to, read afresh when a reply comes; absent for fixed fields. */
  readonly signIn?: SignIn;
  readonly studentId: string | undefined;
  readonly id: string | undefined;
  readonly faculty: string | undefined;
  readonly facNum: number | undefined;
}

/**
 * One sign-in, or one stretch of being signed out: a new one begins at every sign-in, restore
 * and sign-out. What is fetched belongs to the one it was asked for and goes with it.
 */
export class SignIn {
  private static made = 0;
  readonly serial = ++SignIn.made;
}

export interface AskedIn {
  readonly signIn: SignIn | undefined;
  /** Whether that sign-in still goes on; always so for a request made without one. */
  current(): boolean;
}

/** The sign-in a request for `student` is made in, read again when its reply comes. */
export function askedIn(student?: Pick<StudentFields, 'signIn'>): AskedIn {
  const signIn = student?.signIn;
  return { signIn, current: () => student?.signIn === signIn };
}

// Written over the stored record when it cannot be removed: the sign-out then outlives a
// restart, and the next start finishes the removal.
export const SIGNED_OUT_RECORD = '"signed out"';

const REFUSED_MESSAGE = 'اسم المستخدم أول كلمة المرور خطأ';

/**
 * A sign-in reply that came after the user had moved on: another sign-in was asked for, or a
 * sign-in, restore or sign-out took place meanwhile. It changed nothing.
 */
export class SignInLeft extends Error {
  constructor() {
    super('The sign-in was left before its reply came');
    this.name = 'SignInLeft';
  }
}

function facultyNumber(name: string): number | undefined {
  return Object.hasOwn(facultyNumbers, name) ? facultyNumbers[name as FacultyName] : undefined;
}

interface Student {
  studentId: string;
  id: string | undefined;
  userName: string | undefined;
  faculty: string;
  facNum: number | undefined;
}

function storedText(student: Student): string {
  // Key order and null for absent values are the stored format.
  return JSON.stringify({
    id: student.id ?? null,
    studentId: student.studentId,
    userName: student.userName ?? null,
    faculty: student.faculty,
    facNum: student.facNum ?? null,
  });
}

function requiredText(field: unknown, key: string): string {
  const value = textField(field, key);
  if (value === undefined) throw new TypeError(`"${key}" must be a string`);
  return value;
}

function parseStoredStudent(text: string): Student {
  const stored = jsonObject(JSON.parse(text), 'the stored student');
  const facNum = stored.facNum;
  if (facNum !== undefined && facNum !== null && !Number.isInteger(facNum)) {
    throw new TypeError(`"facNum" must be a whole number or null, got ${jsonTypeName(facNum)}`);
  }
  return {
    studentId: requiredText(stored.studentId, 'studentId'),
    id: textField(stored.id, 'id'),
    userName: textField(stored.userName, 'userName'),
    faculty: requiredText(stored.faculty, 'faculty'),
    facNum: facNum === undefined || facNum === null ? undefined : (facNum as number),
  };
}

function readSignInReply(reply: unknown, facultyName: string): Student {
  if (!Array.isArray(reply)) {
    throw new TypeError(`the sign-in reply must be a JSON array, got ${jsonTypeName(reply)}`);
  }
  if (reply.length === 0) throw new RangeError('the sign-in reply is an empty array');
  // The first element decides; the server sends one student.
  const first = jsonObject(reply[0], 'the first element of the sign-in reply');
  // Without a student number nobody is signed in: that is a failed sign-in, not a success.
  const studentId = requiredText(first.std_id, 'std_id');
  return {
    studentId,
    id: textField(first.id, 'id'),
    userName: textField(first.name, 'name'),
    faculty: facultyName,
    facNum: facultyNumber(facultyName),
  };
}

export class Auth extends Observable {
  static readonly modelKey = 'Auth';
  private student: Partial<Student> = {};
  private current = new SignIn();
  // The latest sign-in asked for: only its reply may sign a student in.
  private attempts = 0;
  // Store operations run one after the other, so a removal started by `logout`
  // has taken effect before the restore that follows it reads the store.
  private storeQueue: Promise<unknown> = Promise.resolve();
  // Set when signing out could not remove the stored record: that record must not
  // sign the student back in during this run of the app.
  private staleRecord = false;

  /** Changes at each sign-in, restore and sign-out. */
  get signIn(): SignIn {
    return this.current;
  }

  get studentId(): string | undefined {
    return this.student.studentId;
  }

  get userName(): string | undefined {
    return this.student.userName;
  }

  get id(): string | undefined {
    return this.student.id;
  }

  get faculty(): string | undefined {
    return this.student.faculty;
  }

  get facNum(): number | undefined {
    return this.student.facNum;
  }

  /**
   * Fails with HttpException when the portal refuses the pair; nothing changes on any failure.
   * A later `login` takes over from one still waiting: the earlier reply, whenever it comes,
   * fails with SignInLeft and changes nothing, as does a reply that comes after a sign-in,
   * restore or sign-out.
   */
  async login(studentNumber: string, facultyName: string): Promise<void> {
    const attempt = ++this.attempts;
    const startedIn = this.current;
    const response = await sendGet(endpoints.signIn(studentNumber, facultyName));
    const reply: unknown = JSON.parse(await responseText(response));
    debugPrint(JSON.stringify(reply));
    if (attempt !== this.attempts || startedIn !== this.current) throw new SignInLeft();
    if (reply === 'try again') throw new HttpException(REFUSED_MESSAGE);
    const student = readSignInReply(reply, facultyName);
    this.student = student;
    this.current = new SignIn();
    this.staleRecord = false;
    this.notifyListeners();
    // Not awaited: signing in does not wait for the device's storage.
    this.inStoreOrder(() => storedStudent.write(storedText(student))).catch((error: unknown) =>
      debugPrint(`Could not store the signed-in student: ${errorText(error)}`),
    );
  }

  async tryAutoLogin(): Promise<void> {
    const text = await this.inStoreOrder(() => storedStudent.read());
    if (text === null) return;
    if (this.staleRecord || text === SIGNED_OUT_RECORD) {
      this.removeStoredRecord();
      return;
    }
    const student = parseStoredStudent(text);
    this.student = student;
    this.current = new SignIn();
    debugPrint(`studentID  :${student.studentId}`);
    debugPrint(`id  :${student.id ?? 'null'}`);
    debugPrint(`UserName  :${student.userName ?? 'null'}`);
    debugPrint(`faculty : ${student.faculty}`);
    debugPrint(`facNum :  ${student.facNum ?? 'null'}`);
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this.signOutHere();
    // Queued before the listeners hear of it (it runs only after them), so a
    // restore that a listener starts reads the store after the removal.
    this.removeStoredRecord();
    this.notifyListeners();
  }

  /**
   * Another window of the app signed out (the stored record went): this one follows, and leaves
   * the store as that one left it.
   */
  signedOutElsewhere(): void {
    if (this.student.studentId === undefined) return;
    this.signOutHere();
    this.notifyListeners();
  }

  /** Follows the stored record in the app's other windows (browser tabs); returns the stop. */
  followOtherWindows(): () => void {
    return storedStudent.onChangedElsewhere((value) => {
      if (value === null || value === SIGNED_OUT_RECORD) this.signedOutElsewhere();
    });
  }

  private signOutHere(): void {
    this.student = { ...this.student, studentId: undefined };
    this.current = new SignIn();
  }

  private removeStoredRecord(): void {
    this.inStoreOrder(() => storedStudent.remove()).then(
      () => {
        this.staleRecord = false;
      },
      (error: unknown) => {
        // Runs before a restore queued behind the removal reads the store.
        this.staleRecord = true;
        debugPrint(`Could not remove the stored student: ${errorText(error)}`);
        // That restore already finds the mark above; the record carries it to the next start.
        this.inStoreOrder(() => storedStudent.write(SIGNED_OUT_RECORD)).catch((again: unknown) =>
          debugPrint(`Could not mark the stored student signed out: ${errorText(again)}`),
        );
      },
    );
  }

  private inStoreOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.storeQueue.then(operation);
    this.storeQueue = result.catch(() => undefined);
    return result;
  }
}
