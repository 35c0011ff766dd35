import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type HostInstance,
  type TextInputInstance,
} from 'react-native';

import { layoutDirection, useAppLocalizations, useTranslate } from '../helper/app_localization';
import { debugPrint } from '../helper/debug_console';
import { errorText } from '../helper/errors';
import { HttpException } from '../helper/http_exception';
import { Auth, facultyNames } from '../provider/auth';
import { useModelReader } from '../provider/registry';
import { accentColor, css, palette, textInputColors, theme } from '../theme';
import { focusAfterDialogs, showDialog } from './dialog';
import { startAligned } from './direction_view';
import { FacultyDropdown } from './faculty_dropdown';

const ERROR_RED = theme.error;
// The error red is too light for small text on white (3.7:1): the message and the label take a
// darker red of the same hue (5:1), the field's border keeps the error red.
const ERROR_TEXT_RED = css(palette.red700);

// U+06F0 to U+06F9, the digits of Persian and Urdu keyboards; index = value.
const EXTENDED_ARABIC_INDIC_DIGITS = [
  '\u06F0',
  '\u06F1',
  '\u06F2',
  '\u06F3',
  '\u06F4',
  '\u06F5',
  '\u06F6',
  '\u06F7',
  '\u06F8',
  '\u06F9',
];

/** Extended Arabic-Indic digits become ASCII digits; everything else, U+0660 to U+0669 included, stays. */
export function replaceArabicNumber(text: string): string {
  return EXTENDED_ARABIC_INDIC_DIGITS.reduce(
    (result, digit, value) => result.split(digit).join(String(value)),
    text,
  );
}

/** Completes when the dialog has closed; the screen reader then goes back to `returnTo`. */
export function _showErrorDialog(message: string, returnTo?: () => unknown): Promise<unknown> {
  return showDialog({
    returnTo,
    header: { type: 'error' },
    title: 'Error',
    text: message,
    ok: { color: ERROR_RED, icon: 'close' },
  });
}

interface FormData {
  studentId: string;
  college?: string;
}

export interface _LoginFormState {
  isLoading: boolean;
  formData: FormData;
}

const initialState: _LoginFormState = { isLoading: false, formData: { studentId: '' } };

function studentIdValidator(text: string): string | undefined {
  return text === '' ? 'this faield is required' : undefined;
}

export interface LoginFormProps {
  /** The focus starts in the student number field: what to type first. */
  startInField?: boolean;
}

export function LoginForm({ startInField = false }: LoginFormProps) {
  const auth = useModelReader(Auth);
  const translate = useTranslate();
  const { languageCode } = useAppLocalizations().locale;
  const { width: w, height: h } = useWindowDimensions();
  const landscape = w > h;

  const [state, setState] = useState<_LoginFormState>(initialState);
  const [typed, setTyped] = useState('');
  // The validator's message key; shown until the next validation, as the form validates on submit only.
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // The floating label sits across the field's top edge, centred on it, at any font size.
  const [labelHeight, setLabelHeight] = useState(18);
  const fieldRef = useRef<TextInputInstance>(null);
  const loginRef = useRef<HostInstance>(null);
  const mounted = useRef(true);
  // Enter in the field can submit while the button is hidden; one attempt at a time.
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read when the form mounts (after the dialog that may have led here).
  const [firstField] = useState(startInField);
  useEffect(() => {
    if (!firstField) return;
    focusAfterDialogs(() => {
      if (mounted.current) fieldRef.current?.focus();
    });
  }, [firstField]);

  // The Login button gives way to the spinner while signing in, so the dialog that follows cannot
  // hand the focus back to it by itself: on the web it goes back to what the student used.
  const opener = (from: 'button' | 'field') => () =>
    (from === 'button' ? loginRef.current : fieldRef.current) ?? fieldRef.current;
  const afterDialog = (from: 'button' | 'field') => () =>
    focusAfterDialogs(() => {
      if (mounted.current) (from === 'button' ? loginRef.current : fieldRef.current)?.focus();
    });

  const _submite = async (from: 'button' | 'field'): Promise<void> => {
    if (running.current) return;
    const error = studentIdValidator(typed);
    setFieldError(error);
    if (error !== undefined) return;
    const college = state.formData.college;
    if (college === undefined) {
      void _showErrorDialog(
        translate('Please choose your college and try again 😊'),
        opener(from),
      ).then(afterDialog(from));
      return;
    }
    const studentId = replaceArabicNumber(typed);
    running.current = true;
    setState({ isLoading: true, formData: { studentId, college } });
    try {
      await auth.login(studentId, college);
    } catch (e) {
      if (e instanceof HttpException) {
        void _showErrorDialog(e.message, opener(from)).then(afterDialog(from));
      } else debugPrint(errorText(e));
    } finally {
      running.current = false;
      if (mounted.current) setState((current) => ({ ...current, isLoading: false }));
    }
  };

  const chooseCollege = (college: string) =>
    setState((current) => ({ ...current, formData: { ...current.formData, college } }));

  const borderColor = fieldError !== undefined ? ERROR_RED : focused ? accentColor : theme.hint;
  const label = translate('Student ID');

  return (
    <View style={styles.form}>
      <View style={{ height: h * 0.05 }} />
      <View>
        <View style={[styles.outline, { borderColor, borderWidth: focused ? 2 : 1 }]}>
          <TextInput
            ref={fieldRef}
            value={typed}
            onChangeText={setTyped}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => void _submite('field')}
            returnKeyType="go"
            submitBehavior="blurAndSubmit"
            autoCorrect={false}
            autoCapitalize="none"
            {...textInputColors}
            accessibilityLabel={label}
            accessibilityHint={fieldError !== undefined ? translate(fieldError) : undefined}
            style={[
              styles.input,
              // The number starts where the interface does, in either script.
              startAligned(layoutDirection(languageCode)),
              { paddingTop: Math.max(14, labelHeight / 2 + 4) },
            ]}
          />
        </View>
        {/* A row rather than a `start` offset, so the label sits at the start on the web too. */}
        <View
          style={[styles.floatingLabelRow, { top: -labelHeight / 2 }]}
          pointerEvents="box-none"
          testID="student-id-label"
        >
          <Text
            onLayout={(e) => setLabelHeight(e.nativeEvent.layout.height)}
            style={[
              styles.floatingLabel,
              { color: fieldError !== undefined ? ERROR_TEXT_RED : borderColor },
            ]}
            aria-hidden
            importantForAccessibility="no"
            onPress={() => fieldRef.current?.focus()}
          >
            {label}
          </Text>
        </View>
        {fieldError !== undefined && (
          <Text style={styles.errorText} aria-live="polite" accessibilityLiveRegion="polite">
            {translate(fieldError)}
          </Text>
        )}
      </View>
      <View style={{ height: h * 0.07 }} />
      <FacultyDropdown
        hint={translate('choose your college')}
        names={facultyNames}
        rtl={languageCode === 'ar'}
        value={state.formData.college}
        onOpen={() => {
          fieldRef.current?.blur();
          Keyboard.dismiss();
        }}
        onChange={chooseCollege}
      />
      <View style={{ height: h * 0.07 }} />
      {state.isLoading ? (
        <ActivityIndicator
          style={styles.center}
          color={accentColor}
          size="large"
          accessibilityLabel={translate('Login')}
          aria-busy
        />
      ) : (
        <Pressable
          ref={loginRef}
          role="button"
          accessibilityLabel={translate('Login')}
          onPress={() => void _submite('button')}
          style={({ pressed }) => [
            styles.button,
            {
              minHeight: landscape ? w * 0.07 : h * 0.07,
              width: w * 0.5,
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <Text style={styles.buttonText}>{translate('Login')}</Text>
        </Pressable>
      )}
      <View style={{ height: h * 0.05 }} />
      <View style={styles.divider} role="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  outline: { borderRadius: 4, minHeight: 56, justifyContent: 'center' },
  input: { fontSize: 16, paddingHorizontal: 12, paddingVertical: 14 },
  floatingLabelRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    paddingHorizontal: 8,
  },
  floatingLabel: {
    paddingHorizontal: 4,
    fontSize: 12,
    backgroundColor: theme.canvas,
  },
  errorText: { color: ERROR_TEXT_RED, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
  center: { alignSelf: 'center' },
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: accentColor,
  },
  buttonText: { color: css(palette.white), fontSize: 20, textAlign: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: css(palette.grey400),
    alignSelf: 'stretch',
  },
});
