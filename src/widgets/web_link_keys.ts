import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * Spread onto a Text that acts as a link. On the web react-native-web makes it focusable but
 * gives it only a click handler; Enter then runs it, as it does a browser's own links.
 */
export function webLinkKeys(onActivate: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onActivate();
    },
  };
}
