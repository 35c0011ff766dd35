import { createWebFocus } from './web';

// jsdom lays nothing out: an element counts as drawn unless it or a parent is display: none.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    const drawn = this.closest('[style*="display: none"]') === null;
    return (drawn ? [{}] : []) as unknown as DOMRectList;
  });
});

afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

function page(html: string): void {
  document.body.innerHTML = html;
}

const byId = (id: string) => document.getElementById(id)!;

function pressTab(shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const MENU = `
  <button id="outside">page</button>
  <nav id="menu">
    <div aria-hidden="true"><button id="skipped">hidden</button></div>
    <a id="first" href="/home-screen">News</a>
    <div id="middle" role="button" tabindex="0">Language</div>
    <button id="last">Logout</button>
    <div style="display: none"><button id="undrawn">folded</button></div>
    <button id="off" disabled>off</button>
  </nav>`;

describe('keepTabInside', () => {
  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Tab from outside', 'outside', false, 'first'],
    ['Shift+Tab from outside', 'outside', true, 'last'],
  ])('%s goes round to the other end', (_, from, shift, to) => {
    page(MENU);
    const stop = createWebFocus().keepTabInside(() => byId('menu'));
    byId(from).focus();
    const event = pressTab(shift);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId(to));
    stop();
  });

  it('leaves a step between two controls inside to the browser', () => {
    page(MENU);
    const stop = createWebFocus().keepTabInside(() => byId('menu'));
    byId('first').focus();
    expect(pressTab().defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(byId('first'));
    stop();
  });

  it('leaves Tab alone under a dialog, and once stopped', () => {
    page(`${MENU}<div aria-modal="true" role="dialog"><button id="ok">OK</button></div>`);
    const focus = createWebFocus();
    const stop = focus.keepTabInside(() => byId('menu'));
    byId('last').focus();
    expect(pressTab().defaultPrevented).toBe(false);
    byId('ok').remove();
    document.querySelector('[aria-modal]')!.remove();
    stop();
    byId('last').focus();
    expect(pressTab().defaultPrevented).toBe(false);
  });
});

describe('where the focus is', () => {
  it.each([
    ['on no control', null, true],
    ['inside the closing container', 'middle', true],
    ['on a disabled control', 'off', true],
    ['in a part hidden from assistive technology', 'skipped', true],
    ['on a control of the page', 'outside', false],
  ])('%s: stranded', (_, id, stranded) => {
    page(MENU);
    // jsdom focuses disabled controls only through the property the browser sets.
    if (id === 'off')
      Object.defineProperty(document, 'activeElement', { value: byId('off'), configurable: true });
    else if (id !== null) byId(id).focus();
    expect(createWebFocus().isStranded(byId('menu'))).toBe(stranded);
    if (id === 'off') Reflect.deleteProperty(document, 'activeElement');
  });

  it('remembers a control for one taker, and knows when it has left the page', () => {
    page(MENU);
    const focus = createWebFocus();
    byId('middle').focus();
    focus.remember('menu-row-before-push');
    byId('outside').focus();
    const mark = focus.take('menu-row-before-push')!;
    expect(focus.take('menu-row-before-push')).toBeUndefined();
    expect(focus.isAt(mark)).toBe(false);
    focus.focusMark(mark);
    expect(focus.isAt(mark)).toBe(true);
    byId('menu').remove();
    expect(focus.isConnected(mark)).toBe(false);
    expect(focus.isLost()).toBe(true);
  });
});

describe('whenSettled', () => {
  it.each([
    ['settles on the third frame', 3, 60, [true, 3]],
    ['gives up after its frames', 100, 5, [false, 5]],
  ])('%s', (_, settlesOn, maxFrames, expected) => {
    jest.useFakeTimers();
    let frames = 0;
    const outcome: unknown[] = [];
    createWebFocus().whenSettled(
      () => ++frames >= settlesOn,
      (inTime) => outcome.push(inTime, frames),
      maxFrames,
    );
    expect(frames).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(outcome).toEqual(expected);
  });

  it('runs nothing once cancelled', () => {
    jest.useFakeTimers();
    const then = jest.fn();
    const cancel = createWebFocus().whenSettled(() => true, then);
    cancel();
    jest.advanceTimersByTime(1000);
    expect(then).not.toHaveBeenCalled();
  });
});
