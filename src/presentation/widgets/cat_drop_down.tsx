import { useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { MaterialIcons } from '../icons';
import { addBackListener } from '../../platform/back_handler';
import { colors, fonts, shadows } from '../theme';
import { categoryList, type CategoryListItem } from './category_list_item';
import { useMenuKeys } from './menu_keys';
import { useOpenOverlay } from './open_overlays';
import { TouchShield, touchShieldResponder } from './touch_shield';

const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;

export interface DropDownMenuItem {
  value: CategoryListItem;
  label: string;
}

/** One menu entry per item, in list order. */
export function buildDropDownMenuItems(items: CategoryListItem[]): DropDownMenuItem[] {
  return items.map((item) => ({ value: item, label: item.name }));
}

export interface CatDropDownProps {
  onChangedHandler: (item: CategoryListItem) => void;
  initialItem?: CategoryListItem | null;
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/** The category picker: a bordered box that opens its four entries in a menu over it. */
export function CatDropDown({ onChangedHandler, initialItem, testID }: CatDropDownProps) {
  const [menuItems] = useState(() => buildDropDownMenuItems(categoryList()));
  const [selected, setSelected] = useState<CategoryListItem>(
    () => menuItems.find((entry) => entry.value.name === initialItem?.name)?.value ?? menuItems[0]!.value,
  );
  const [isOpen, setIsOpen] = useState(false);
  // The menu's height as drawn: larger system fonts make its entries wrap and grow.
  const [drawnHeight, setDrawnHeight] = useState<number | null>(null);
  // Where the box stands on screen; the menu stays invisible until it is known.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const box = useRef<HostInstance>(null);
  const keys = useMenuKeys();
  const window = useWindowDimensions();

  const open = () => {
    // An open keyboard would cover the menu.
    Keyboard.dismiss();
    setAnchor(null);
    setIsOpen(true);
    box.current?.measureInWindow((x, y, width) => {
      if (Number.isFinite(y) && width > 0) setAnchor({ x, y, width });
    });
  };

  function close() {
    setIsOpen(false);
    TouchShield.raise();
  }
  // A link closes the list as a tap outside it does: the category stays as it was.
  useOpenOverlay(isOpen, close);

  useEffect(() => {
    if (!isOpen) return undefined;
    return addBackListener(() => {
      close();
      return true;
    });
  }, [isOpen]);

  const pick = (item: CategoryListItem) => {
    close();
    setSelected(item);
    onChangedHandler(item);
  };

  const menuHeight = drawnHeight ?? menuItems.length * ITEM_HEIGHT + 2 * MENU_PADDING;
  // The menu opens over the box, with the chosen entry where the box's text was, but stays on screen.
  const selectedIndex = Math.max(
    0,
    menuItems.findIndex((entry) => entry.value === selected),
  );
  // On the web the keyboard starts on the chosen entry, once the list stands where it is seen.
  const placed = anchor !== null;
  useEffect(() => {
    if (Platform.OS === 'web' && isOpen && placed) keys.focus(selectedIndex);
  }, [isOpen, placed, selectedIndex, keys]);

  const place = anchor ?? { x: 16, y: window.height / 2, width: window.width - 32 };
  const wantedTop = place.y - MENU_PADDING - selectedIndex * ITEM_HEIGHT;
  const top = Math.max(8, Math.min(wantedTop, window.height - menuHeight - 8));

  return (
    <>
      <Pressable
        ref={box}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`Categoria: ${selected.name}`}
        accessibilityHint="Deschide lista categoriilor"
        onPress={open}
        style={({ pressed }) => [styles.box, pressed && styles.boxPressed]}
      >
        <Text style={styles.boxText}>{selected.name}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.darkGrey} />
      </Pressable>
      <Modal
        transparent
        visible={isOpen}
        // The web's modal hands the focus back to the box when its closing fade ends, wherever the
        // user has put it since (a field tapped right after the pick); there it closes at once.
        animationType={Platform.OS === 'web' && !isOpen ? 'none' : 'fade'}
        onRequestClose={close}
        accessibilityLabel="Lista categoriilor"
      >
        <View style={styles.layer} {...touchShieldResponder}>
          <Pressable
            style={styles.scrim}
            accessibilityRole="button"
            accessibilityLabel="Închide lista"
            onPress={close}
          />
          {isOpen ? (
            <View
              style={[styles.menu, { top, left: place.x, width: place.width }, !anchor && styles.unplaced]}
              accessibilityRole="menu"
              accessibilityLabel="Categorii"
              // The arrow keys move through the entries, as in a menu of the web.
              {...(Platform.OS === 'web' ? { onKeyDown: keys.onKeyDown } : {})}
              onLayout={(event) => setDrawnHeight(event.nativeEvent.layout.height)}
            >
              {menuItems.map((entry, index) => (
                <Pressable
                  key={entry.value.value}
                  ref={keys.entry(index)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label}
                  accessibilityState={{ selected: entry.value === selected }}
                  onPress={() => pick(entry.value)}
                  style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                >
                  <Text style={[styles.itemText, entry.value === selected && styles.itemSelected]}>{entry.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 4,
    backgroundColor: colors.white,
  },
  boxPressed: { backgroundColor: colors.lightGrey },
  boxText: { flex: 1, paddingVertical: 8, fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
  layer: { ...StyleSheet.absoluteFill },
  scrim: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    paddingVertical: MENU_PADDING,
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 8,
    boxShadow: shadows.dropDown,
  },
  unplaced: { opacity: 0 },
  item: { minHeight: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemPressed: { backgroundColor: colors.pressedGrey },
  itemText: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
  itemSelected: { fontFamily: fonts.medium },
});
