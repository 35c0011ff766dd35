import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  type HostInstance,
  type KeyDownEvent,
} from 'react-native';

import { focus } from '../platform/focus';
import { css, palette, theme, translucent, withAlpha } from '../theme';
import { DirectionView } from './direction_view';
import { MaterialIcons } from './icons';
import { useKeyHandler } from './web_events';

// The accent colour at 12 % opacity.
const ACTIVE_ITEM = css(withAlpha(palette.darkRed, 0x1f));

const ITEM_HEIGHT = 48;
const MENU_ID = 'faculty-menu';
const TEXT_GREY = css(palette.grey900);
const MARGIN = 8;

interface Props {
  /** Shown, in grey, while nothing is chosen; also the control's accessible name. */
  hint: string;
  names: readonly string[];
  value: string | undefined;
  /** The menu is drawn outside the app's root view, so it is told the direction. */
  rtl: boolean;
  /** Runs before the menu opens. */
  onOpen: () => void;
  onChange: (name: string) => void;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A framed box that opens a menu of names below itself. Names are shown as given. */
export function FacultyDropdown({ hint, names, value, rtl, onOpen, onChange }: Props) {
  const boxRef = useRef<HostInstance>(null);
  const itemRefs = useRef<(HostInstance | null)[]>([]);
  const [isOpen, setIsOpen] = useState(false);
  // Where the box is on screen; until measured the menu sits in the middle.
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  // The names' real height: rows grow with the system font size.
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);
  const window = useWindowDimensions();

  const open = () => {
    onOpen();
    setAnchor(undefined);
    setIsOpen(true);
    boxRef.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ x, y, width, height });
    });
  };
  // Whether the box has had the focus since the menu closed.
  const focusedSinceClose = useRef(false);
  const close = () => {
    setIsOpen(false);
    focusedSinceClose.current = false;
    // Back to the box that opened the menu once the menu has gone, when the modal has not put it
    // there itself (web: the modal's focus trap) and the student has not moved on: a focus lost
    // after it came back (the Login button giving way to the spinner) is not the menu's to mend.
    focus.nextFrame(() => {
      if (!focusedSinceClose.current && focus.isLost()) focus.focus(boxRef.current);
    });
  };
  const choose = (name: string) => {
    close();
    onChange(name);
  };

  const focusItem = (index: number) => {
    const count = names.length;
    itemRefs.current[((index % count) + count) % count]?.focus();
  };
  const currentIndex = () => itemRefs.current.findIndex((item) => item !== null && focus.has(item));
  // Web only: arrow keys walk the menu (Enter and Space press the focused item, Escape closes).
  const onMenuKeyDown = (event: KeyDownEvent) => {
    const index = currentIndex();
    const { key } = event.nativeEvent;
    if (key === 'ArrowDown') focusItem(index + 1);
    else if (key === 'ArrowUp') focusItem(index < 0 ? -1 : index - 1);
    else if (key === 'Home') focusItem(0);
    else if (key === 'End') focusItem(-1);
    else return;
    event.preventDefault();
  };
  const onBoxKeyDown = (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      open();
    }
  };
  // Keys reach the box and the menu on the web only.
  const boxKeys = useKeyHandler(onBoxKeyDown);
  const menuKeys = useKeyHandler(onMenuKeyDown);

  const menuHeight = Math.min(listHeight ?? names.length * ITEM_HEIGHT, window.height - 2 * MARGIN);
  const place =
    anchor === undefined
      ? {
          x: MARGIN,
          y: (window.height - menuHeight) / 2,
          width: window.width - 2 * MARGIN,
          height: 0,
        }
      : anchor;
  const menuTop = Math.max(
    MARGIN,
    Math.min(place.y + place.height, window.height - MARGIN - menuHeight),
  );
  // The menu ends above the window's lower edge; names that do not fit are reached by scrolling.
  const menuMaxHeight = window.height - MARGIN - menuTop;
  // English names start at the right in Arabic, as every other text does.
  const writing = { writingDirection: rtl ? 'rtl' : 'ltr' } as const;
  const selectedIndex = value === undefined ? 0 : Math.max(0, names.indexOf(value));

  return (
    <>
      <Pressable
        ref={boxRef}
        role="combobox"
        accessibilityLabel={hint}
        accessibilityValue={value === undefined ? undefined : { text: value }}
        aria-expanded={isOpen}
        aria-controls={isOpen ? MENU_ID : undefined}
        onPress={open}
        onFocus={() => {
          focusedSinceClose.current = true;
        }}
        style={styles.box}
        {...boxKeys}
      >
        {/* Not cut to lines: the box grows with the text at any font size. */}
        <Text style={[styles.boxText, writing, value === undefined && styles.hint]}>
          {value ?? hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={css(palette.grey700)} aria-hidden />
      </Pressable>
      {isOpen && (
        <Modal
          visible
          transparent
          animationType="none"
          supportedOrientations={['portrait', 'landscape']}
          onRequestClose={close}
          onShow={() => focusItem(selectedIndex)}
          // The web's modal element is a dialog: it is named after the menu it holds.
          aria-label={hint}
        >
          <DirectionView
            role="menu"
            nativeID={MENU_ID}
            testID="faculty-menu"
            accessibilityLabel={hint}
            direction={rtl ? 'rtl' : 'ltr'}
            style={[
              styles.menu,
              {
                top: menuTop,
                left: place.x,
                width: place.width,
                maxHeight: menuMaxHeight,
              },
            ]}
            {...menuKeys}
          >
            <ScrollView onContentSizeChange={(_, height) => setListHeight(height)}>
              {names.map((name, index) => (
                <Pressable
                  key={name}
                  ref={(item) => {
                    itemRefs.current[index] = item;
                  }}
                  role="menuitem"
                  accessibilityLabel={name}
                  accessibilityState={{ selected: name === value }}
                  onPress={() => choose(name)}
                  style={({ pressed }) => [
                    styles.item,
                    (pressed || name === value) && styles.itemActive,
                  ]}
                >
                  <Text style={[styles.itemText, writing]}>{name}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </DirectionView>
          {/* After the menu, so the web focus trap starts in the menu; zIndex keeps the menu on top. */}
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
            importantForAccessibility="no"
            aria-hidden
            focusable={false}
          />
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 60,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: theme.hint,
    borderRadius: 4,
  },
  boxText: { flex: 1, fontSize: 16, color: TEXT_GREY },
  hint: { color: theme.hint },
  backdrop: { zIndex: 0 },
  menu: {
    position: 'absolute',
    zIndex: 1,
    backgroundColor: theme.canvas,
    borderRadius: 4,
    elevation: 8,
    boxShadow: `0 4px 12px ${translucent(palette.black, 0.25)}`,
  },
  item: { minHeight: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemActive: { backgroundColor: ACTIVE_ITEM },
  itemText: { fontSize: 16, color: TEXT_GREY },
});
