// On the web the login screen's picture, its largest, comes from the page's own addresses, which
// public/index.html preloads: the browser asks for it with the page, not once the scripts have
// drawn the screen. Each name carries the file's hash, so a host keeps it for good and a repeat
// visit does not ask again. (The picture of assets/images/splash.png, at the widths below;
// portal/scripts/make_assets.ts draws them all.)
import { page } from '../platform/page';

/** The picture at each width it comes in, smallest first: the page's preload offers the same. */
export const LOGIN_PICTURES = [
  { path: '/images/splash-480.3d17b3de22fe09c09dd23d5dffae8b22.png', width: 480 },
  { path: '/images/splash-960.6e4beac02d2eda470cf6f232df89d5b2.png', width: 960 },
] as const;

export const LOGIN_PICTURE_SRCSET = LOGIN_PICTURES.map(
  ({ path, width }) => `${path} ${width}w`,
).join(', ');

/**
 * The width it is drawn at (login_screen.tsx): the column less its 16-point sides; in landscape
 * the box is 10:3, and the 16:9 picture within fills 3/10 × 16/9 = 8/15 of its width. The page
 * states the same, so that the browser takes one file for both.
 */
export const LOGIN_PICTURE_SIZES =
  '(orientation: landscape) calc((100vw - 32px) * 8 / 15), calc(100vw - 32px)';

/** For a browser without srcset: the whole picture. */
const FALLBACK = LOGIN_PICTURES[LOGIN_PICTURES.length - 1]!.path;

/** Whether a login screen has drawn the picture, and so taken the preloaded one. */
let drawn = false;

const markDrawn = () => {
  drawn = true;
};

/**
 * A plain image element: it takes the preloaded picture itself, decoded in the frame that first
 * shows the screen. react-native-web's image draws a CSS background instead, which asks the server
 * for the picture a second time where the page's answer may not be kept, and has no srcset.
 */
export function LoginPicture() {
  return (
    <img
      ref={markDrawn}
      sizes={LOGIN_PICTURE_SIZES}
      srcSet={LOGIN_PICTURE_SRCSET}
      src={FALLBACK}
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
  if (!page.preloads(LOGIN_PICTURES[0].path)) return;
  setTimeout(() => {
    // The same set and sizes as the preload, so the same file: the one it holds.
    if (!drawn) page.fetchImage(LOGIN_PICTURE_SRCSET, LOGIN_PICTURE_SIZES);
  }, 1000);
}
