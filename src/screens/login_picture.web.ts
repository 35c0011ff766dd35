// On the web the login screen's picture, its largest, comes from the page's own address, which
// public/index.html preloads: the browser asks for it with the page, not once the scripts have
// drawn the screen. (The same picture as assets/images/splash.png; portal/scripts/make_assets.ts
// draws both.)
import { Image } from 'react-native';

export const LOGIN_PICTURE_PATH = '/images/splash.png';

export const loginPicture = { uri: LOGIN_PICTURE_PATH };

/**
 * Takes the preloaded picture at start whatever screen comes first, so a start that shows
 * another screen (a stored student's news, an address) leaves no preload unused; the login screen
 * then draws it at once after a sign-out.
 */
export function takeLoginPicture(): void {
  Image.prefetch(LOGIN_PICTURE_PATH).catch(() => {
    // The login screen asks again when it draws the picture.
  });
}
