// What TalkBack and VoiceOver meet in a drawn tree: the elements they stop at, in their order,
// with role and name, and what a person with a screen reader would stumble over (like axe does
// for the page). Read from the host views React Native hands the platform.
import type { RenderResult } from '@testing-library/react-native';

type ReactTestInstance = RenderResult['container'];

export type ReaderPlatform = 'ios' | 'android';

/** One place the screen reader stops at. */
export interface Stop {
  role: string;
  name: string;
  value?: string;
  /** Reacts to a tap. */
  control: boolean;
  /** Named by the system, in the phone's language, not by the app. */
  system?: boolean;
  node: ReactTestInstance;
}

export interface Finding {
  rule: string;
  detail: string;
}

export interface ReaderView {
  stops: Stop[];
  findings: Finding[];
  /** The views hidden from the reader by their own flags (not those inside a hidden one). */
  hidden: ReactTestInstance[];
}

export interface ReaderOptions {
  platform: ReaderPlatform;
  /** Arabic screens: names in Latin letters must be servers' texts. */
  arabic: boolean;
  /** Texts that may stay in Latin letters on an Arabic screen. */
  latinAllowed: readonly string[];
  /**
   * While the side menu or another layer that is not a modal window is open: the testID of the
   * view that must hold the reader, and the names outside it that may still be reached (the
   * dimmed page's own close control).
   */
  confinedTo?: { testID: string; alsoReachable: readonly string[] };
}

// Icon fonts draw their glyphs from the private use area.
const PRIVATE_USE = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
/** The name Android's title bar gives its back control. */
export const SYSTEM_BACK = 'Navigate up';
const PICTURE_TYPES = new Set(['Image', 'ViewManagerAdapter_ExpoImage', 'RCTImageView']);
const SCROLL_TYPES = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTRefreshControl']);

/** The props the platform has now: an animation's props (drawer, overlay) over the drawn ones. */
function propsOf(node: ReactTestInstance): Record<string, unknown> {
  const props = node.props as Record<string, unknown>;
  const animated = (props.jestAnimatedProps as { value?: Record<string, unknown> } | undefined)
    ?.value;
  return animated === undefined ? props : { ...props, ...animated };
}

function hiddenByOwnFlags(props: Record<string, unknown>, platform: ReaderPlatform): boolean {
  if (props['aria-hidden'] === true) return true;
  return platform === 'ios'
    ? props.accessibilityElementsHidden === true
    : props.importantForAccessibility === 'no-hide-descendants';
}

function isPicture(node: ReactTestInstance): boolean {
  if (PICTURE_TYPES.has(node.type as string)) return true;
  return node.type === 'Text' && PRIVATE_USE.test(ownText(node).trim());
}

function ownText(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : ownText(child)))
    .join('');
}

/** The text a person sees inside `node`: hidden parts and icon glyphs left out. */
function visibleText(node: ReactTestInstance, platform: ReaderPlatform): string {
  return node.children
    .map((child) => {
      if (typeof child === 'string') return child;
      if (hiddenByOwnFlags(propsOf(child), platform) || isPicture(child)) return '';
      return visibleText(child, platform);
    })
    .join(' ');
}

function reactsToTap(node: ReactTestInstance, props: Record<string, unknown>): boolean {
  if (SCROLL_TYPES.has(node.type as string)) return false;
  return ['onClick', 'onPress', 'onResponderRelease'].some(
    (key) => typeof props[key] === 'function',
  );
}

function roleOf(node: ReactTestInstance, props: Record<string, unknown>): string | undefined {
  const role = (props.role ?? props.accessibilityRole) as string | undefined;
  if (role !== undefined && role !== 'none') return role;
  if (node.type === 'TextInput') return 'text field';
  return undefined;
}

function nameOf(node: ReactTestInstance, props: Record<string, unknown>, platform: ReaderPlatform) {
  const label = (props.accessibilityLabel ?? props['aria-label']) as string | undefined;
  if (label !== undefined && label !== '') return label;
  if (node.type === 'TextInput') return (props.placeholder as string | undefined) ?? '';
  return tidy(visibleText(node, platform));
}

function tidy(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Compared as the web rule does: case, punctuation and spacing aside. */
function comparable(text: string): string {
  return tidy(
    text
      .toLowerCase()
      .replace(/[\p{P}\p{S}]/gu, ' ')
      .normalize('NFC'),
  );
}

function describe(stop: Pick<Stop, 'role' | 'name'>): string {
  return `"${stop.name}" (${stop.role})`;
}

/**
 * Walks the tree as the platform's screen reader would: views hidden by their flags and
 * everything inside them are skipped, an accessible view is one stop that reads its content, a
 * visible modal window takes the reader to itself, and a native title bar is read before its
 * screen's content.
 */
export function readerView(root: ReactTestInstance, options: ReaderOptions): ReaderView {
  const { platform } = options;
  const findings: Finding[] = [];
  const hidden: ReactTestInstance[] = [];
  const stops: Stop[] = [];

  // A modal window (the dialogs, the faculty menu) is all the reader can reach while it shows.
  const modals = root.queryAll((node) => node.type === 'Modal' && node.props.visible !== false);
  const start = modals.length > 0 ? modals[modals.length - 1]! : root;

  const visit = (node: ReactTestInstance, grouped: boolean, into: Stop[]) => {
    const props = propsOf(node);
    if (hiddenByOwnFlags(props, platform)) {
      hidden.push(node);
      return;
    }
    const control = reactsToTap(node, props);
    const role = roleOf(node, props);
    if (control && !grouped) {
      const name = nameOf(node, props, platform);
      if (role === undefined || name === '') {
        findings.push({
          rule: 'control without a role and a name',
          detail: `a ${node.type} that reacts to a tap reads as ${describe({
            role: role ?? 'no role',
            name,
          })}`,
        });
      }
    }
    if (grouped && control && role === undefined) {
      findings.push({
        rule: 'control without a role and a name',
        detail: `a tappable part of another element has no role (${tidy(ownText(node))})`,
      });
    }
    if (isPicture(node)) {
      const named = nameOf(node, props, platform) !== '' && node.type !== 'Text';
      const silent = props.accessible === false || grouped;
      if (!named && !silent && !(node.type === 'Text' && props.accessibilityLabel)) {
        findings.push({
          rule: 'picture neither named nor hidden',
          detail: `${node.type}${props.testID ? ` "${String(props.testID)}"` : ''}`,
        });
      }
      if (named && !grouped)
        into.push({ role: 'image', name: nameOf(node, props, platform), control, node });
      return;
    }
    if (node.type === 'Text' && (props.allowFontScaling === false || props.maxFontSizeMultiplier)) {
      findings.push({
        rule: 'text that does not follow the font size',
        detail: `"${tidy(ownText(node))}"`,
      });
    }
    if (node.type === 'RNSScreenStackHeaderConfig') return;

    const accessible = props.accessible === true || node.type === 'TextInput';
    const isStop =
      !grouped &&
      (accessible || node.type === 'Text' || node.type === 'ActivityIndicator') &&
      !(platform === 'android' && props.importantForAccessibility === 'no');
    if (isStop) {
      const name = nameOf(node, props, platform);
      const value = (props.accessibilityValue as { text?: string } | undefined)?.text;
      if (name !== '' || control) {
        into.push({
          role: role ?? (node.type === 'Text' ? 'text' : 'group'),
          name,
          value,
          control,
          node,
        });
      }
      if (control && name !== '') {
        const seen = comparable(visibleText(node, platform));
        const heard = comparable(`${name} ${value ?? ''}`);
        if (seen !== '' && !heard.includes(seen)) {
          findings.push({
            rule: "name without the control's visible text",
            detail: `${describe({ role: role ?? 'no role', name })} shows "${tidy(visibleText(node, platform))}"`,
          });
        }
      }
    }
    const inside = grouped || accessible || node.type === 'Text';

    // The native title bar comes first: the reader meets it before the screen's content.
    const header = node.children.find(
      (child): child is ReactTestInstance =>
        typeof child !== 'string' && child.type === 'RNSScreenStackHeaderConfig',
    );
    if (header !== undefined && !inside && propsOf(header).hidden !== true) {
      const { back, title } = titleBarStops(header, node, platform);
      // The controls a screen puts into its bar (the menu button) are read where they stand;
      // its texts there are the title's own drawing (Android draws the title beside them).
      const controlsOn = (side: 'left' | 'right') => {
        const found: Stop[] = [];
        for (const subview of headerSubviews(header, side)) visit(subview, false, found);
        return found.filter((stop) => stop.control);
      };
      into.push(...back, ...controlsOn('left'), ...title, ...controlsOn('right'));
    }
    for (const child of node.children) {
      if (typeof child !== 'string') visit(child, inside, into);
    }
  };
  visit(start, false, stops);

  if (options.confinedTo !== undefined) {
    const { testID, alsoReachable } = options.confinedTo;
    const panel = root.queryAll((node) => node.props.testID === testID).at(-1);
    if (panel === undefined) {
      findings.push({ rule: 'layer that holds the reader', detail: `no "${testID}" on show` });
    } else {
      for (const stop of stops) {
        if (isInside(stop.node, panel) || alsoReachable.includes(stop.name)) continue;
        findings.push({
          rule: 'layer that holds the reader',
          detail: `${describe(stop)} behind "${testID}" is still read`,
        });
      }
    }
  }

  for (let i = 1; i < stops.length; i++) {
    const [before, after] = [stops[i - 1]!, stops[i]!];
    if (before.control === after.control) continue;
    if (comparable(before.name) !== '' && comparable(before.name) === comparable(after.name)) {
      findings.push({
        rule: 'read twice',
        detail: `${describe(before)} then ${describe(after)}`,
      });
    }
  }

  if (options.arabic) {
    for (const stop of stops.filter((one) => one.system !== true)) {
      for (const text of [stop.name, stop.value ?? '']) {
        const english = latinRuns(text).filter(
          (run) => !options.latinAllowed.some((allowed) => allowed.includes(run)),
        );
        if (english.length > 0) {
          findings.push({
            rule: 'English on an Arabic screen',
            detail: `${describe(stop)} (${english.join(', ')})`,
          });
        }
      }
    }
  }
  return { stops, findings, hidden };
}

/**
 * The back control (over another screen of the stack), then the title, as the native title bar
 * reads them. Android names its back control itself ("Navigate up", in the phone's language).
 */
function titleBarStops(
  header: ReactTestInstance,
  screenNode: ReactTestInstance,
  platform: ReaderPlatform,
): { back: Stop[]; title: Stop[] } {
  const props = header.props as Record<string, unknown>;
  const stops: Stop[] = [];
  const stack = screenNode.parent;
  const below =
    stack?.type === 'RNSScreenStack' &&
    stack.children.filter((child) => typeof child !== 'string').indexOf(screenNode) > 0;
  if (below && props.hideBackButton !== true) {
    const name =
      platform === 'android' ? SYSTEM_BACK : ((props.backTitle as string | undefined) ?? 'Back');
    stops.push({
      role: 'button',
      name,
      control: true,
      node: header,
      system: platform === 'android',
    });
  }
  const title = tidy((props.title as string | undefined) ?? '');
  return {
    back: stops,
    title: title === '' ? [] : [{ role: 'heading', name: title, control: false, node: header }],
  };
}

/** The views a screen puts into its native title bar, on one side of the title. */
function headerSubviews(header: ReactTestInstance, side: 'left' | 'right'): ReactTestInstance[] {
  return header.children.filter(
    (child): child is ReactTestInstance =>
      typeof child !== 'string' &&
      child.type === 'RNSScreenStackHeaderSubview' &&
      child.props.type === side,
  );
}

function isInside(node: ReactTestInstance, container: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (at === container) return true;
  }
  return false;
}

function latinRuns(text: string): string[] {
  return (text.match(/[A-Za-z][A-Za-z .,'&:()-]*[A-Za-z)]|[A-Za-z]/g) ?? []).map((run) =>
    run.trim(),
  );
}

/** One line per stop, as the reader would announce it. */
export function readingOrder(view: ReaderView): string[] {
  return view.stops.map((stop) =>
    [stop.name, stop.value, stop.role]
      .filter((part) => part !== undefined && part !== '')
      .join(', '),
  );
}

/**
 * Texts that cannot grow with the phone's font size, and why: a text that opts out of scaling,
 * one cut to a number of lines without being scaled down to fit them (the fitted one-line texts),
 * or a box around it of a fixed height. Icon glyphs are pictures, not text.
 */
export function textThatCannotGrow(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const text of root.queryAll((node) => node.type === 'Text')) {
    if (isPicture(text) || text.parent?.type === 'Text') continue;
    const props = text.props as Record<string, unknown>;
    const content = `"${tidy(ownText(text))}"`;
    if (props.allowFontScaling === false || props.maxFontSizeMultiplier !== undefined) {
      found.push(`${content} opts out of font scaling`);
    }
    if (props.numberOfLines !== undefined && props.adjustsFontSizeToFit !== true) {
      found.push(`${content} is cut to ${String(props.numberOfLines)} lines`);
    }
    for (let box = text.parent; box !== null && box !== root; box = box.parent) {
      const style = flatStyle(box.props.style);
      for (const key of ['height', 'maxHeight'] as const) {
        if (typeof style[key] === 'number') {
          found.push(`${content} sits in a box of ${key} ${String(style[key])}`);
        }
      }
    }
  }
  return found;
}

function flatStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return typeof style === 'object' && style !== null ? (style as Record<string, unknown>) : {};
}
