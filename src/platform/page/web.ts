import type { PageFacility, PageView } from './types';

function page(): Document | undefined {
  return typeof globalThis.document === 'undefined' ? undefined : globalThis.document;
}

function asElement(view: PageView): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : undefined;
}

/** The addresses of a srcset, its descriptors left off. */
function sourceUrls(srcSet: string | null): string[] {
  return (srcSet ?? '')
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((url) => url !== '');
}

/** The page through its document. */
export function createWebPage(): PageFacility {
  return {
    setLanguage(languageCode, direction) {
      const document = page();
      if (document === undefined) return;
      document.documentElement.lang = languageCode;
      document.documentElement.dir = direction;
    },
    addStyles(css) {
      const document = page();
      if (document === undefined) return;
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
    },
    preloads(href) {
      const document = page();
      return (
        document !== undefined &&
        [...document.querySelectorAll('link[rel="preload"]')].some(
          (link) =>
            link.getAttribute('href') === href ||
            sourceUrls(link.getAttribute('imagesrcset')).includes(href),
        )
      );
    },
    fetchImage(srcSet, sizes) {
      const document = page();
      if (document === undefined) return;
      const image = document.createElement('img');
      // Sizes before the srcset, whose setting starts the choice.
      image.sizes = sizes;
      image.srcset = srcSet;
    },
    lineCount(view) {
      const document = page();
      const element = asElement(view);
      if (document === undefined || element === undefined) return 0;
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops: { top: number; height: number }[] = [];
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0 && rect.height === 0) continue;
        // Runs of another size on the same line start a little lower: same line if they overlap
        // by half.
        const sameLine = tops.some(
          (line) => Math.abs(line.top - rect.top) < Math.min(line.height, rect.height) / 2,
        );
        if (!sameLine) tops.push({ top: rect.top, height: rect.height });
      }
      range.detach();
      return tops.length;
    },
    scrollRoom(view) {
      const element = asElement(view);
      if (element === undefined || element.clientHeight <= 0) return undefined;
      return element.scrollHeight - element.clientHeight;
    },
    onKeyUp(listener) {
      const onKeyUp = (event: KeyboardEvent) => listener(event.key, () => event.stopPropagation());
      // Heard first of all, before the page's own listeners.
      globalThis.addEventListener('keyup', onKeyUp, true);
      return () => globalThis.removeEventListener('keyup', onKeyUp, true);
    },
  };
}
