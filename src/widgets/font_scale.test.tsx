// At twice the system font size the login form and a result card still show all their text:
// nothing opts out of scaling, nothing is cut to a number of lines it is not fitted into, and
// no box around a text has a fixed height (the login button and the faculty box grow).
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Degree } from '../models/degree';
import { renderApp } from '../testing/render_app';
import { textThatCannotGrow } from '../testing/reader_tree';
import { DegreeCard } from './degree_card';
import { LoginForm } from './login_form';

const WINDOW = { width: 390, height: 844, scale: 3 };

const degree: Degree = {
  material: 'Advanced Programming and Software Construction',
  detailes: [
    { detailName: 'midterm', detailValue: '18' },
    { detailName: 'final', detailValue: '' },
    { detailName: 'result', detailValue: 'Pass' },
  ],
};

beforeEach(() => {
  Dimensions.set({ window: { ...WINDOW, fontScale: 2 }, screen: { ...WINDOW, fontScale: 2 } });
});
afterEach(() => {
  Dimensions.set({ window: { ...WINDOW, fontScale: 1 }, screen: { ...WINDOW, fontScale: 1 } });
});

describe.each(['en', 'ar'] as const)('at font scale 2, %s', (language) => {
  it.each([
    ['the login form', <LoginForm key="form" />, async () => undefined],
    [
      'the login form with its message and a faculty chosen',
      <LoginForm key="form" />,
      async (t: (key: string) => string) => {
        await fireEvent.press(screen.getByRole('button', { name: t('Login') }));
        await fireEvent.press(screen.getByRole('combobox', { name: t('choose your college') }));
        await fireEvent.press(screen.getByRole('menuitem', { name: 'Architecture Engineering' }));
      },
    ],
    ['a result card', <DegreeCard key="card" degree={degree} />, async () => undefined],
  ])('%s shows all its text', async (_name, ui, reach) => {
    const { t } = await renderApp(ui, { language });
    await reach(t);
    expect(textThatCannotGrow(screen.container)).toEqual([]);
  });
});
