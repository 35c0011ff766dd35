import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpDebugPrints } from './debug_prints';
import { renderApp } from './render_app';

// A test's screens are drawn by the app's own navigator, so a test sees what the app would.
describe("renderApp's screens", () => {
  // The error view prints the failure; the prints are kept from the test's output.
  setUpDebugPrints();

  beforeEach(() => {
    // React reports a caught drawing error on the console itself; the test looks at the screen.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("fail on their own with the app's way back to the start", async () => {
    function Broken(): never {
      throw new Error('cannot draw');
    }
    await renderApp(null, {
      screens: [
        { name: '/', component: () => <Text>start route</Text> },
        { name: 'degrees', component: Broken },
      ],
      initialRouteName: 'degrees',
    });
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to the start' })).toBeOnTheScreen();
  });
});
