// The login screen's picture, bundled with the app.
export const loginPicture = require('../../assets/images/splash.png');

/** On the web, takes the picture the page preloads; nothing to take on a device. */
export function takeLoginPicture(): void {}
