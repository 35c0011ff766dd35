// The root: the app's providers around the stack.
import { AppNavigator } from './app_navigator';
import { AppProviders, type AppProvidersProps } from './app_providers';
import type { ColorSwatch } from './theme';

export interface MyAppProps extends Omit<AppProvidersProps, 'children'> {
  themeColor: ColorSwatch;
}

export function MyApp({ themeColor, ...providers }: MyAppProps) {
  return (
    <AppProviders {...providers}>
      {(direction) => <AppNavigator themeColor={themeColor} direction={direction} />}
    </AppProviders>
  );
}
