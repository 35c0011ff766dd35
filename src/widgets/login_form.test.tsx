import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { SIGN_IN } from '../../portal/src/data';
import { captureDebugPrints } from '../helper/debug_console';
import type { AppLanguageCode } from '../provider/app_language';
import { facultyNames } from '../provider/auth';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp } from '../testing/render_app';
import { setUpTestServer } from '../testing/test_server';
import { theme } from '../theme';
import { closeAllDialogs } from './dialog';
import { LoginForm, replaceArabicNumber } from './login_form';

const REFUSED = 'اسم المستخدم أول كلمة المرور خطأ';

const server = setUpTestServer();
/** Sign-in requests the portal saw, as [num, faculty]. */
const signIns = () =>
  server.requests
    .map((request) => new URL(request, 'http://portal'))
    .filter((url) => url.pathname === SIGN_IN)
    .map((url) => [url.searchParams.get('num'), url.searchParams.get('faculty')]);

beforeEach(() => {
  // The portal knows one student: 123 of IT Engineering.
  server.setHandler((url) => {
    if (url.pathname !== SIGN_IN) return undefined;
    const known =
      url.searchParams.get('num') === '123' && url.searchParams.get('faculty') === 'IT Engineering';
    return {
      body: JSON.stringify(known ? [{ std_id: '123', id: '77', name: 'Omar' }] : 'try again'),
    };
  });
});
// A student signed in by an earlier case is not restored into the next.
beforeEach(() => installPlatformFakes());
afterEach(() => act(() => closeAllDialogs()));

async function renderForm(language: AppLanguageCode = 'en') {
  return renderApp(<LoginForm />, { language });
}

async function fillIn(t: (key: string) => string, number: string, faculty?: string) {
  await fireEvent.changeText(screen.getByLabelText(t('Student ID')), number);
  if (faculty === undefined) return;
  await fireEvent.press(screen.getByRole('combobox', { name: t('choose your college') }));
  await fireEvent.press(screen.getByRole('menuitem', { name: faculty }));
}

const loginButton = (t: (key: string) => string) =>
  screen.queryByRole('button', { name: t('Login') });

async function submit(t: (key: string) => string) {
  await fireEvent.press(loginButton(t)!);
}

/** Waits until the sign-in has run its course and the button is back. */
async function settled(t: (key: string) => string) {
  await waitFor(() => expect(loginButton(t)).toBeOnTheScreen());
}

describe('replaceArabicNumber', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['۱۲۳', '123'],
    ['20۲۳-۰۷7', '2023-077'],
    ['١٢٣', '١٢٣'], // Arabic-Indic digits (U+0660 block) are another set
    ['EC-۲۰۲۳', 'EC-2023'],
    ['   ', '   '],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(replaceArabicNumber(text)).toBe(expected);
  });
});

describe('LoginForm', () => {
  it.each([
    ['en', undefined],
    ['en', 'IT Engineering'],
    ['ar', undefined],
  ] as const)(
    'in %s with faculty %s, an empty number shows the field message and sends nothing',
    async (language, faculty) => {
      const { t } = await renderForm(language);
      await fillIn(t, '', faculty);
      await submit(t);

      expect(screen.getByText(t('this faield is required'))).toBeOnTheScreen();
      // The number check comes first: no faculty dialog on top of it.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(server.requests).toEqual([]);
    },
  );

  it('asks for the college in an error dialog when none is chosen, and sends nothing', async () => {
    const { t } = await renderForm('ar');
    await fillIn(t, '123');
    await submit(t);

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(/Error/);
    expect(alert).toHaveTextContent(t('Please choose your college and try again 😊'), {
      exact: false,
    });
    expect(t('Please choose your college and try again 😊')).not.toBe(
      'Please choose your college and try again 😊',
    );
    expect(screen.queryByText(t('this faield is required'))).toBeNull();
    expect(server.requests).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'موافق' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['Extended Arabic-Indic digits as ASCII', '۱۲۳', '123'],
    ['Arabic-Indic digits unchanged', '١٢٣', '١٢٣'],
    ['spaces as typed', '   ', '   '],
  ])('sends %s', async (_, typed, sent) => {
    const { t } = await renderForm();
    await fillIn(t, typed, 'Dentist');
    await submit(t);
    await settled(t);

    expect(screen.queryByText(t('this faield is required'))).toBeNull();
    expect(signIns()).toEqual([[sent, 'Dentist']]);
  });

  it('signs in with the ASCII number and the literal faculty name', async () => {
    const { t, models } = await renderForm('ar');
    await fillIn(t, '۱۲۳', 'IT Engineering');
    await submit(t);
    await settled(t);

    expect(server.requests).toEqual([`${SIGN_IN}?num=123&faculty=IT+Engineering`]);
    expect(models.auth.studentId).toBe('123');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the refusal message in the error dialog with a red OK button', async () => {
    const { t } = await renderForm();
    await fillIn(t, '999', 'IT Engineering');
    await submit(t);

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/Error/);
    expect(alert).toHaveTextContent(REFUSED, { exact: false });
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({
      backgroundColor: theme.error,
    });
    expect(loginButton(t)).toBeOnTheScreen();
  });

  it('prints any other failure and shows nothing, keeping the input', async () => {
    server.reply({ body: '[{"std_id": ' });
    const capture = captureDebugPrints();
    try {
      const { t, models } = await renderForm();
      await fillIn(t, '123', 'IT Engineering');
      await submit(t);
      await settled(t);

      expect(capture.lines).toEqual([expect.stringMatching(/^SyntaxError: /)]);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByLabelText(t('Student ID'))).toHaveDisplayValue('123');
      expect(screen.getByRole('combobox')).toHaveTextContent('IT Engineering', {
        exact: false,
      });
      expect(models.auth.studentId).toBeUndefined();
    } finally {
      capture.stop();
    }
  });

  it.each([
    ['success', '123'],
    ['refusal', '999'],
  ])('hides the button while signing in and brings it back after %s', async (_, number) => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const known = [{ std_id: '123', id: '77', name: 'Omar' }];
    server.setHandler(() => ({
      body: JSON.stringify(number === '123' ? known : 'try again'),
      holdUntil: hold,
    }));
    const { t } = await renderForm();
    await fillIn(t, number, 'IT Engineering');
    await submit(t);

    expect(loginButton(t)).toBeNull();
    // Enter in the field while a sign-in runs starts no second one.
    await fireEvent(screen.getByLabelText(t('Student ID')), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));

    release();
    await settled(t);
    expect(server.requests).toHaveLength(1);
  });

  it('submits with Enter in the field', async () => {
    const { t, models } = await renderForm();
    await fillIn(t, '123', 'IT Engineering');
    await fireEvent(screen.getByLabelText(t('Student ID')), 'submitEditing');
    await settled(t);
    expect(models.auth.studentId).toBe('123');
  });

  it("centres the floating label on the field's edge at a large font size, clear of the text", async () => {
    const { t } = await renderForm();
    const label = screen.getByText(t('Student ID'), { includeHiddenElements: true });
    await fireEvent(label, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 40 } },
    });

    expect(screen.getByTestId('student-id-label', { includeHiddenElements: true })).toHaveStyle({
      top: -20,
    });
    const paddingTop = StyleSheet.flatten(screen.getByLabelText(t('Student ID')).props.style)
      .paddingTop as number;
    expect(paddingTop).toBeGreaterThan(20);
  });
});

describe('faculty dropdown', () => {
  it.each(['en', 'ar'] as const)(
    'offers the seven names untranslated in %s and shows the chosen one',
    async (language) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const { t } = await renderForm(language);
      const dropdown = screen.getByRole('combobox', { name: t('choose your college') });
      expect(dropdown).toHaveTextContent(t('choose your college'), { exact: false });

      await fireEvent.press(dropdown);
      expect(dismiss).toHaveBeenCalled();
      expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(
        facultyNames,
      );

      await fireEvent.press(screen.getByRole('menuitem', { name: 'Law Faculty' }));
      expect(screen.queryByRole('menuitem')).toBeNull();
      expect(dropdown).toHaveTextContent('Law Faculty', { exact: false });
      dismiss.mockRestore();
    },
  );
});
