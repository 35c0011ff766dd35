// The web's title bar starts the title after the back button, as Android's does.
export { titleBarRoom } from './title_bar_room.android';
