import type { FocusableView, FocusFacility, FocusMark, FocusSlot } from './types';

// What Tab stops at: React Native Web gives its pressables tabindex 0, and its text fields and
// links are the page's own.
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const SETTLE_FRAMES = 60;

function page(): Document | undefined {
  return typeof globalThis.document === 'undefined' ? undefined : globalThis.document;
}

function asElement(view: FocusableView): HTMLElement | undefined {
  return view instanceof HTMLElement ? view : undefined;
}

function markOf(element: Element | null | undefined): FocusMark | undefined {
  return element ? (element as unknown as FocusMark) : undefined;
}

function elementOf(mark: FocusMark): HTMLElement {
  return mark as unknown as HTMLElement;
}

function active(): HTMLElement | null {
  return (page()?.activeElement as HTMLElement | null | undefined) ?? null;
}

function isLost(): boolean {
  const element = active();
  return element === null || element === page()?.body;
}

function shows(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  if (element.closest('[aria-hidden="true"]') !== null) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(shows);
}

/** The page's focus, through the elements React Native Web draws. */
export function createWebFocus(): FocusFacility {
  const slots = new Map<FocusSlot, FocusMark>();
  return {
    current: () => markOf(isLost() ? null : active()),
    isLost,
    isStranded(container) {
      if (isLost()) return true;
      const element = active() as (HTMLElement & { disabled?: boolean }) | null;
      if (element === null) return true;
      return (
        asElement(container)?.contains(element) === true ||
        element.disabled === true ||
        element.closest('[aria-hidden="true"]') !== null
      );
    },
    has: (view) => {
      const element = asElement(view);
      return element !== undefined && element === active();
    },
    isAt: (mark) => elementOf(mark) === active(),
    isConnected: (mark) => elementOf(mark).isConnected,
    focus(view, within) {
      const element = asElement(view);
      const target =
        within === 'button'
          ? element?.querySelector<HTMLElement>('button,[role="button"]')
          : element;
      target?.focus();
    },
    focusMark(mark) {
      const element = elementOf(mark);
      if (element.isConnected) element.focus();
    },
    nextFrame(then) {
      const frame = requestAnimationFrame(() => then());
      return () => cancelAnimationFrame(frame);
    },
    whenSettled(settled, then, maxFrames = SETTLE_FRAMES) {
      let frames = 0;
      let frame = requestAnimationFrame(function check() {
        if (settled()) then(true);
        else if (++frames >= maxFrames) then(false);
        else frame = requestAnimationFrame(check);
      });
      return () => cancelAnimationFrame(frame);
    },
    remember(slot) {
      const mark = markOf(isLost() ? null : active());
      if (mark === undefined) slots.delete(slot);
      else slots.set(slot, mark);
    },
    take(slot) {
      const mark = slots.get(slot);
      slots.delete(slot);
      return mark;
    },
    modalShown: () => page()?.querySelector('[aria-modal="true"]') != null,
    keepTabInside(container) {
      const document = page();
      if (document === undefined) return () => undefined;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
        // A dialog over the container keeps the focus itself.
        if (document.querySelector('[aria-modal="true"]') !== null) return;
        const box = asElement(container());
        if (box === undefined) return;
        const stops = tabbables(box);
        if (stops.length === 0) return;
        const first = stops[0]!;
        const last = stops[stops.length - 1]!;
        const at = active();
        const inside = at !== null && box.contains(at);
        let next: HTMLElement | undefined;
        if (!inside) next = event.shiftKey ? last : first;
        else if (event.shiftKey && at === first) next = last;
        else if (!event.shiftKey && at === last) next = first;
        if (next === undefined) return;
        event.preventDefault();
        next.focus();
      };
      document.addEventListener('keydown', onKeyDown, true);
      return () => document.removeEventListener('keydown', onKeyDown, true);
    },
    // Readers follow the page's focus.
    moveReader: () => undefined,
  };
}
