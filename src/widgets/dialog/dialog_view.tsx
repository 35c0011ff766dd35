import { useEffect, useRef, type Ref } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { layoutDirection } from '../../helper/app_localization';
import { focus } from '../../platform/focus';
import { css, palette, theme, translucent } from '../../theme';
import { DirectionView } from '../direction_view';
import { dialogLabels } from './dialog_labels';
import type {
  DialogButtonLook,
  DialogHeader,
  DialogIconName,
  DialogResult,
  OpenDialog,
} from './dialog_store';
import { MaterialIcons } from '../icons';

const INFO_BLUE = css(palette.blue500);
/** The modal's fade on Android and iOS: the reader is sent once the dialog shows. */
export const DIALOG_FADE_MS = 350;
const ON_BUTTON = css(palette.white);

interface Props {
  dialog: OpenDialog;
  languageCode: string;
  onClose: (result: DialogResult) => void;
}

/** The id of a dialog's title, which names the modal that shows it. */
export function dialogTitleId(dialog: OpenDialog): string {
  return `dialog-title-${dialog.key}`;
}

/** One dialog's card, drawn inside the host's modal: header, title, text, then Cancel (when asked for) and OK. */
export function DialogView({ dialog, languageCode, onClose }: Props) {
  const { header, title, text, ok, cancel } = dialog.options;
  const labels = dialogLabels(languageCode);
  const isError = header.type === 'error';
  const okRef = useRef<HostInstance>(null);
  const titleRef = useRef<HostInstance>(null);

  // On the web the focus trap would land on the first button (Cancel); Enter should mean OK.
  useEffect(() => {
    focus.focus(okRef.current);
  }, [dialog.key]);
  // TalkBack and VoiceOver start on the title (an error's title and text are one alert).
  useEffect(() => {
    const timer = setTimeout(() => focus.moveReader(titleRef.current), DIALOG_FADE_MS);
    return () => clearTimeout(timer);
  }, [dialog.key]);

  return (
    <View style={styles.backdrop}>
      <DirectionView
        direction={layoutDirection(languageCode)}
        style={styles.card}
        // The web's modal element is the dialog itself; this is for VoiceOver.
        accessibilityViewIsModal
      >
        <DialogHeaderView header={header} />
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {/* An error is read out at once, title and text together. */}
          <View
            ref={isError ? titleRef : undefined}
            accessible={isError}
            role={isError ? 'alert' : undefined}
            accessibilityLiveRegion={isError ? 'assertive' : undefined}
          >
            <Text
              ref={isError ? undefined : titleRef}
              nativeID={dialogTitleId(dialog)}
              role="heading"
              style={styles.title}
            >
              {title}
            </Text>
            <Text style={styles.text}>{text}</Text>
          </View>
        </ScrollView>
        <View style={styles.buttons}>
          {cancel !== undefined && (
            <DialogButton
              label={labels.cancel}
              look={cancel}
              fallbackColor={theme.error}
              fallbackIcon="cancel"
              onPress={() => onClose('cancel')}
            />
          )}
          <DialogButton
            buttonRef={okRef}
            label={labels.ok}
            look={ok ?? {}}
            fallbackColor={theme.ok}
            fallbackIcon="check-circle"
            onPress={() => onClose('ok')}
          />
        </View>
      </DirectionView>
    </View>
  );
}

function DialogHeaderView({ header }: { header: DialogHeader }) {
  if (header.type === 'picture') {
    return (
      <Image
        source={header.source}
        style={styles.picture}
        resizeMode="contain"
        aria-hidden
        accessibilityIgnoresInvertColors
      />
    );
  }
  const isError = header.type === 'error';
  return (
    <View style={styles.symbol} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons
        name={isError ? 'error' : 'info'}
        size={64}
        color={isError ? theme.error : INFO_BLUE}
      />
    </View>
  );
}

interface ButtonProps {
  label: string;
  look: DialogButtonLook;
  fallbackColor: string;
  fallbackIcon: DialogIconName;
  onPress: () => void;
  buttonRef?: Ref<HostInstance>;
}

function DialogButton({
  label,
  look,
  fallbackColor,
  fallbackIcon,
  onPress,
  buttonRef,
}: ButtonProps) {
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.color ?? fallbackColor, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <MaterialIcons name={look.icon ?? fallbackIcon} size={20} color={ON_BUTTON} aria-hidden />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: translucent(palette.black, 0.45),
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: theme.canvas,
    alignItems: 'stretch',
    elevation: 8,
    boxShadow: `0 4px 16px ${translucent(palette.black, 0.25)}`,
  },
  symbol: { alignSelf: 'center', marginBottom: 8 },
  picture: { alignSelf: 'center', width: 96, height: 96, margin: 8 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { alignItems: 'stretch' },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: css(palette.grey900),
    marginBottom: 8,
  },
  text: { fontSize: 16, textAlign: 'center', color: css(palette.grey800), marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
  },
  buttonLabel: { color: ON_BUTTON, fontSize: 16, fontWeight: 'bold' },
});
