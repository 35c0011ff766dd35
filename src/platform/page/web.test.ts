import { createWebPage } from './web';

afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('the page', () => {
  it('carries the language and direction it is given', () => {
    const page = createWebPage();
    page.setLanguage('ar', 'rtl');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    page.setLanguage('en', 'ltr');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
  });

  it('tells which file the page asked for ahead, alone or in a set of pictures, and which not', () => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.href = '/images/splash.png';
    document.head.appendChild(link);
    const set = document.createElement('link');
    set.rel = 'preload';
    set.setAttribute('imagesrcset', '/images/a-480.png 480w,/images/a-960.png  960w');
    document.head.appendChild(set);
    const page = createWebPage();
    expect(
      ['/images/splash.png', '/images/a-480.png', '/images/a-960.png', '/images/other.png'].map(
        (href) => page.preloads(href),
      ),
    ).toEqual([true, true, true, false]);
  });

  it('hears a released key before the page does, keeps it from the page when told, and stops hearing', () => {
    const heard: string[] = [];
    document.body.addEventListener('keyup', (event) => heard.push(`body ${event.key}`));
    const stopListening = createWebPage().onKeyUp((key, stop) => {
      heard.push(`first ${key}`);
      if (key === 'Escape') stop();
    });
    const release = (key: string) =>
      document.body.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    release('Escape');
    release('a');
    stopListening();
    release('Escape');
    expect(heard).toEqual(['first Escape', 'first a', 'body a', 'body Escape']);
  });

  it.each([
    ['a box on show', 100, 250, 150],
    ['a hidden box', 0, 250, undefined],
  ])('gives the scroll room of %s', (_, clientHeight, scrollHeight, room) => {
    const box = document.createElement('div');
    Object.defineProperty(box, 'clientHeight', { value: clientHeight });
    Object.defineProperty(box, 'scrollHeight', { value: scrollHeight });
    expect(createWebPage().scrollRoom(box)).toBe(room);
  });
});
