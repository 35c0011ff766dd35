import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../testing/render_app';
import { closeAllDialogs, showDialog, type DialogResult } from './index';

const logo = require('../../../assets/images/logo.png');

afterEach(() => act(() => closeAllDialogs()));

/** Opens a dialog and lets the host draw it; `result` is the dialog's own promise. */
async function open(options: Parameters<typeof showDialog>[0]) {
  let result!: Promise<DialogResult>;
  await act(async () => {
    result = showDialog(options);
  });
  return { result };
}

describe('DialogHost', () => {
  it('shows a dialog opened outside any component and completes with the button pressed', async () => {
    await renderApp(null);
    const { result } = await open({
      header: { type: 'information' },
      title: 'Message',
      text: 'Exams',
      ok: { icon: 'check', color: '#4CAF50' },
    });

    expect(screen.getByRole('heading', { name: 'Message' })).toBeOnTheScreen();
    expect(screen.getByText('Exams')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('Exams')).toBeNull();
  });

  it('offers Cancel only when asked, and labels both buttons in Arabic', async () => {
    await renderApp(null, { language: 'ar' });
    const { result } = await open({
      header: { type: 'picture', source: logo },
      title: 'Login',
      text: 'You must be logged in',
      ok: { icon: 'check' },
      cancel: { icon: 'cancel', color: '#F44336' },
    });

    expect(screen.getByRole('button', { name: 'موافق' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    await expect(result).resolves.toBe('cancel');
  });

  it('follows a language change while open', async () => {
    const { models } = await renderApp(null);
    await open({ header: { type: 'information' }, title: 'T', text: 'x', cancel: {} });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    await act(() => models.appLanguage.changeLanguage({ languageCode: 'ar' }));
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeOnTheScreen();
  });

  it('announces an error dialog as an alert', async () => {
    await renderApp(null);
    await open({ header: { type: 'error' }, title: 'Error', text: 'refused' });
    expect(screen.getByRole('alert')).toHaveTextContent(/refused/);
  });

  it('shows dialogs one at a time, in the order they were opened', async () => {
    await renderApp(null);
    const { result: first } = await open({
      header: { type: 'information' },
      title: 'First',
      text: '1',
    });
    const { result: second } = await open({
      header: { type: 'information' },
      title: 'Second',
      text: '2',
    });

    expect(screen.queryByText('Second')).toBeNull();
    const modal = screen.getByTestId('dialog-modal');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe('ok');
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The same modal shows the next dialog: iOS can drop one presented while another closes.
    expect(screen.getByTestId('dialog-modal')).toBe(modal);

    await act(() => closeAllDialogs());
    await expect(second).resolves.toBe('dismissed');
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows a dialog opened before the host was mounted', async () => {
    const result = showDialog({ header: { type: 'information' }, title: 'Early', text: 'tap' });
    await renderApp(null);
    expect(screen.getByText('Early')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('ok');
  });
});
