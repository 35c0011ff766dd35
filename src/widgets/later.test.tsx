import { act, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { later, loadEveryLater } from './later';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>went wrong</Text> : this.props.children;
  }
}

const drawn = (Screen: ComponentType) => (
  <Boundary>
    <Suspense fallback={<Text>coming</Text>}>
      <Screen />
    </Suspense>
  </Boundary>
);

const alarms = () => <Text>the alarms</Text>;

it('asks for its code only when first drawn, shows the fallback meanwhile, and asks once', async () => {
  let arrive: (screen: ComponentType) => void = () => undefined;
  const arrival = new Promise<ComponentType>((done) => (arrive = done));
  const load = jest.fn(() => arrival);
  const Alarms = later(load);
  expect(load).not.toHaveBeenCalled();

  const view = await render(drawn(Alarms));
  expect(screen.getByText('coming')).toBeOnTheScreen();
  await act(async () => arrive(alarms));
  expect(screen.getByText('the alarms')).toBeOnTheScreen();
  await view.rerender(drawn(Alarms));
  await render(drawn(Alarms));
  expect(screen.getByText('the alarms')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('loaded ahead (Android and iOS), it is drawn at once, with no fallback in between', async () => {
  const Alarms = later(async () => alarms);
  await loadEveryLater();
  const fallback = jest.fn(() => null);
  const Fallback = () => fallback();
  await render(
    <Suspense fallback={<Fallback />}>
      <Alarms />
    </Suspense>,
  );
  expect(screen.getByText('the alarms')).toBeOnTheScreen();
  expect(fallback).not.toHaveBeenCalled();
});

it('a screen whose code failed shows the error, and another screen still comes', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Home = later(async (): Promise<ComponentType> => {
    throw new Error('offline');
  });
  const Alarms = later(async () => alarms);
  await render(drawn(Home));
  expect(await screen.findByText('went wrong')).toBeOnTheScreen();

  await render(drawn(Alarms));
  expect(await screen.findByText('the alarms')).toBeOnTheScreen();
});
