import { View } from 'react-native';

/** Placeholder until the screen is built; registered so the stack knows its route. */
export function NotificationsScreen() {
  return <View testID="notifications-screen" />;
}
