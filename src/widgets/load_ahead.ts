// Android and iOS: the bundle is one file, so every later component is loaded at start-up and
// none of them waits for its code (load_ahead.web.ts: the web loads each when first drawn).
export { loadEveryLater as loadAhead } from './later';
