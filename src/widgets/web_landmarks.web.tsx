// The web's side of the landmarks (landmarks.tsx): the stack's title bars as the page's header,
// and scroll boxes the keyboard can scroll. Android and iOS: web_landmarks.tsx.
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTranslate } from '../helper/app_localization';

/** The stack's title bar as the web draws it by default, inside the page's header landmark. */
function StackTitleBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const t = useTranslate();
  const { headerLeft, headerBackTitle } = options;
  return (
    <View role="banner">
      <Header
        {...options}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          typeof headerLeft === 'function'
            ? ({ label, ...rest }) => headerLeft({ ...rest, label: headerBackTitle ?? label })
            : back !== undefined
              ? ({ label, ...rest }) => (
                  <HeaderBackButton
                    {...rest}
                    label={headerBackTitle ?? label}
                    accessibilityLabel={backName(t, headerBackTitle ?? label)}
                    onPress={navigation.goBack}
                  />
                )
              : undefined
        }
      />
    </View>
  );
}

/** The back control's name, in the interface's language: where it leads, then what it does. */
function backName(t: (key: string) => string, screen: string | undefined): string {
  return screen ? t('{screen}, back').replace('{screen}', screen) : t('Go back');
}

/** Screen options of the stack: on the web its title bars are the page's header. */
export const stackTitleBarLandmark: { header?: (props: NativeStackHeaderProps) => ReactNode } = {
  header: (props) => <StackTitleBar {...props} />,
};

/**
 * For a scroll box that may hold no control: on the web it takes the focus itself, so the keyboard
 * can scroll it, and is announced as a region named `label`.
 */
export function keyboardScrollable(label: string): object {
  return { focusable: true, role: 'region', 'aria-label': label };
}
