import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import type { MessageAsNotification } from '../models/message';
import { palette, theme, translucent } from '../theme';
import { alarmDateText } from './alarm_date';
import { MaterialIcons } from './icons';

export const logo = require('../../assets/images/logo.png');

export const LOGO_RADIUS = 40;

export interface MessageCardProps {
  message: MessageAsNotification;
  /** `row` is the row's control, for the screen reader to come back to. */
  onPress: (message: MessageAsNotification, row: () => HostInstance | null) => void;
}

/** One alarm in the messages list: logo, title, date and the read-mail mark. */
export function MessageCard({ message, onPress }: MessageCardProps) {
  const title = message.title ?? '';
  const date = alarmDateText(message.alarmDate);
  const row = useRef<HostInstance>(null);
  return (
    <View style={styles.card}>
      <Pressable
        ref={row}
        role="button"
        accessibilityLabel={date === '' ? title : `${title}, ${date}`}
        onPress={() => onPress(message, () => row.current)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.avatar}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            aria-hidden
            accessibilityIgnoresInvertColors
            testID="message-logo"
          />
        </View>
        <View style={styles.texts}>
          {/* The space keeps the title and the date apart where the row's texts are read as one
              (the web's accessible name must hold them as they show). */}
          <Text style={styles.title}>{title} </Text>
          <Text style={styles.date} testID="message-date">
            {date}
          </Text>
        </View>
        <ReadMailIcon />
      </Pressable>
    </View>
  );
}

/**
 * An outlined envelope with a check mark at its corner, in the accent colour. Built from the
 * icon font the app already carries: the font has the read-mail symbol only filled, and a second
 * icon font would weigh on the web bundle.
 */
function ReadMailIcon() {
  return (
    <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name="mail-outline" size={24} color={theme.accent} testID="read-mail-icon" />
      <View style={styles.checkBadge}>
        <MaterialIcons name="check" size={14} color={theme.accent} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 4,
    backgroundColor: theme.canvas,
    elevation: 4,
    boxShadow: `0 2px 4px ${translucent(palette.black, 0.24)}`,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 4,
  },
  pressed: { backgroundColor: translucent(palette.black, 0.06) },
  avatar: {
    width: 2 * LOGO_RADIUS,
    height: 2 * LOGO_RADIUS,
    borderRadius: LOGO_RADIUS,
    // Not clipped: the whole picture shows, its transparent margins stand in the circle.
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 2 * LOGO_RADIUS, height: 2 * LOGO_RADIUS },
  texts: { flex: 1, paddingVertical: 8 },
  title: { fontSize: 16, color: theme.text, textAlign: 'auto' },
  date: { fontSize: 14, color: translucent(palette.black, 0.6), marginTop: 2 },
  icon: { width: 28, height: 28, justifyContent: 'center' },
  checkBadge: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    borderRadius: 7,
    backgroundColor: theme.canvas,
  },
});
