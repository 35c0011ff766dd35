import * as screens from './past_login_screens';
import * as web from './past_login.web';

it('the web names every screen past the login screen, each loaded later', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(screens).sort());
  for (const later of Object.values(web))
    expect((later as unknown as { $$typeof: symbol }).$$typeof).toBe(Symbol.for('react.lazy'));
});
