// Android and iOS have no landmarks: the native title bars stay the stack's own, and scroll
// boxes scroll by touch. The web's side: web_landmarks.web.tsx.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

export const stackTitleBarLandmark: { header?: (props: NativeStackHeaderProps) => ReactNode } = {};

export function keyboardScrollable(_label: string): object {
  return {};
}
