// The web page itself, as the app's views cannot reach it: its language and direction, its style
// sheet, laid-out text and scroll boxes, and the keys pressed anywhere on it. Android and iOS
// have no page: there it does nothing.

/** A view or text as a ref hands it over (on the web, its element). */
export type PageView = unknown;

export interface PageFacility {
  /** The page carries the interface's language and direction (the title follows the screen). */
  setLanguage(languageCode: string, direction: 'rtl' | 'ltr'): void;
  /** Adds a style sheet to the page. */
  addStyles(css: string): void;
  /**
   * Whether the page asked for the file at `href` ahead, as it loaded: a preload link of it, or
   * of a set of pictures (its imagesrcset) that holds it.
   */
  preloads(href: string): boolean;
  /**
   * Asks for the picture that an image element of this srcset and sizes would take here, as one
   * would (and so takes a preload of the same set); keeps nothing.
   */
  fetchImage(srcSet: string, sizes: string): void;
  /** The number of line boxes a laid-out text occupies; undefined where there are none to count. */
  lineCount(view: PageView): number | undefined;
  /**
   * How far a scroll box on show can scroll down (its content's height beyond its own);
   * undefined while it is hidden, and where the page does not say.
   */
  scrollRoom(view: PageView): number | undefined;
  /**
   * Hears every key released on the page before anything else does, until the returned function
   * is called. `stop` keeps the key from everything after.
   */
  onKeyUp(listener: (key: string, stop: () => void) => void): () => void;
}
