import { render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import * as screens from './past_login_screens';
import * as web from './past_login.web';

it('the web names every screen past the login screen', () => {
  const { screensLoadedBy, ...later } = web;
  expect(Object.keys(later).sort()).toEqual(Object.keys(screens).sort());
  expect(Object.keys(screensLoadedBy(async () => screens)).sort()).toEqual(
    Object.keys(screens).sort(),
  );
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>went wrong</Text> : this.props.children;
  }
}

it('on the web a screen whose bundle failed shows the error, and the next screen asks again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let online = false;
  const loads = jest.fn(async () => {
    if (!online) throw new Error('offline');
    return { ...screens, NotificationsScreen: () => <Text>the alarms</Text> };
  });
  const later = web.screensLoadedBy(loads);
  const drawn = (Screen: ComponentType) => (
    <Boundary>
      <Suspense fallback={<Text>coming</Text>}>
        <Screen />
      </Suspense>
    </Boundary>
  );
  await render(drawn(later.HomeScreen as ComponentType));
  expect(await screen.findByText('went wrong')).toBeTruthy();

  online = true;
  await render(drawn(later.NotificationsScreen as ComponentType));
  expect(await screen.findByText('the alarms')).toBeTruthy();
});
