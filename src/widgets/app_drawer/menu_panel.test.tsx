import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MenuPanel } from './menu_panel';
import { panelLoadedBy } from './menu_panel.web';

const Panel = (() => <Text>the menu</Text>) as unknown as MenuPanel;

function drawnWith(useMenuPanel: ReturnType<typeof panelLoadedBy>) {
  return function Side({ wanted, retry }: { wanted: boolean; retry: number }) {
    const Shown = useMenuPanel(wanted, retry);
    return Shown ? <Shown open={false} shown={false} stack={{ push() {}, replace() {} }} /> : null;
  };
}

it('on the web the panel is asked for only once a home screen is in the stack, and drawn then', async () => {
  const loads = jest.fn(async () => Panel);
  const Side = drawnWith(panelLoadedBy(loads));
  const view = await render(<Side wanted={false} retry={0} />);
  expect(loads).not.toHaveBeenCalled();
  expect(screen.queryByText('the menu')).toBeNull();

  await view.rerender(<Side wanted retry={0} />);
  expect(await screen.findByText('the menu')).toBeTruthy();
  // Gone with the home screen, and back at once with the next one: no second request.
  await view.rerender(<Side wanted={false} retry={0} />);
  expect(screen.queryByText('the menu')).toBeNull();
  await view.rerender(<Side wanted retry={0} />);
  expect(screen.getByText('the menu')).toBeTruthy();
  expect(loads).toHaveBeenCalledTimes(1);
});

it('on the web a panel whose file failed is asked for again when the menu next opens', async () => {
  let online = false;
  const loads = jest.fn(async () => {
    if (!online) throw new Error('offline');
    return Panel;
  });
  const Side = drawnWith(panelLoadedBy(loads));
  const view = await render(<Side wanted retry={0} />);
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('the menu')).toBeNull();

  online = true;
  await view.rerender(<Side wanted retry={1} />);
  expect(await screen.findByText('the menu')).toBeTruthy();
  expect(loads).toHaveBeenCalledTimes(2);
});
