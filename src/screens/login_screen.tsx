import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations, useTranslate } from '../helper/app_localization';
import type { RootStackParamList } from '../routes';
import { accentColor, theme } from '../theme';
import { DirectionView } from '../widgets/direction_view';
import { MainRegion } from '../widgets/landmarks';
import { LoginForm } from '../widgets/login_form';
import { webLinkKeys } from '../widgets/web_events';
import { LoginPicture } from './login_picture';

/** A one-part underlined text in the accent colour that runs `onTap` when tapped. */
export function _richTextBuider(text: string, onTap: () => void) {
  return (
    <Text
      role="link"
      accessibilityLabel={text}
      onPress={onTap}
      {...webLinkKeys(onTap)}
      style={styles.link}
    >
      {text}
    </Text>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const translate = useTranslate();
  const rtl = useAppLocalizations().locale.languageCode === 'ar';
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const keyboardHeight = useKeyboardHeight();

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {/* Dark icons: this screen has no title bar, only the white page. */}
      <StatusBar style="dark" />
      <MainRegion>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: keyboardHeight + 50 }]}
        >
          {/* Top right in both languages, so this row keeps left-to-right order. */}
          <DirectionView direction="ltr" style={styles.linkRow}>
            <DirectionView direction={rtl ? 'rtl' : 'ltr'}>
              {_richTextBuider(translate('Continue without login'), () =>
                navigation.replace('/home-screen'),
              )}
            </DirectionView>
          </DirectionView>
          <View style={{ height: landscape ? 5 : height * 0.05 }} />
          <View style={[styles.splashBox, { aspectRatio: landscape ? 10 / 3 : 16 / 9 }]}>
            <LoginPicture />
          </View>
          {/* Its own route is where the guard's OK leads: the student number comes first. */}
          <LoginForm startInField={route.name === 'login'} />
        </ScrollView>
      </MainRegion>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.canvas },
  column: { paddingHorizontal: 16, paddingTop: 8 },
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: {
    color: accentColor,
    textDecorationLine: 'underline',
    fontSize: 16,
    paddingVertical: 8,
  },
  splashBox: { width: '100%' },
});
