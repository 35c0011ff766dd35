// On the web the login screen's picture, its largest, comes from the page's own address, which
// public/index.html preloads: the browser asks for it with the page, not once the scripts have
// drawn the screen. The name carries the picture's hash, so a host keeps it for good and a repeat
// visit does not ask again. (The same picture as assets/images/splash.png;
// portal/scripts/make_assets.ts draws both.)
import { Image } from 'react-native';

import { page } from '../platform/page';

export const LOGIN_PICTURE_PATH = '/images/splash.e81bfef67c4653a8a9594cc9337c4f63.png';

/** Whether a login screen has drawn the picture, and so taken the preloaded one. */
let drawn = false;

const markDrawn = () => {
  drawn = true;
};

/**
 * A plain image element: it takes the preloaded picture itself, decoded in the frame that first
 * shows the screen. react-native-web's image draws a CSS background instead, which asks the server
 * for the picture a second time where the page's answer may not be kept.
 */
export function LoginPicture() {
  return (
    <img
      ref={markDrawn}
      src={LOGIN_PICTURE_PATH}
      alt=""
      aria-hidden
      draggable={false}
      decoding="sync"
      style={FILL}
    />
  );
}

const FILL = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * A start whose first screen is not the login screen (an address) leaves the preload unused, and
 * the browser warns of that a few seconds after the page has loaded. So a second after the
 * scripts start, a preloaded picture is taken unless a login screen has drawn it by then (a login
 * screen that comes later asks for it again); one drawn after a sign-out then has it at once.
 */
export function takeLoginPictureUnlessDrawn(): void {
  // The page asks for it ahead unless a stored student's news come first (public/index.html).
  if (!page.preloads(LOGIN_PICTURE_PATH)) return;
  setTimeout(() => {
    if (drawn) return;
    Image.prefetch(LOGIN_PICTURE_PATH).catch(() => {
      // The login screen asks again when it draws the picture.
    });
  }, 1000);
}
