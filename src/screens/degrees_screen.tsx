import { View } from 'react-native';

/** Placeholder until the screen is built; registered so the stack knows its route. */
export function DegreesScreen() {
  return <View testID="degrees-screen" />;
}
