import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../icons';
import type { PlatformServices } from '../../platform';
import { addBackListener } from '../../platform/back_handler';
import { SchoolProfile } from '../../school_profile';
import { usePlatform } from '../../viewmodel/container';
import { colors, fonts, minTouchSize, shadows } from '../theme';
import { choices, type CustomPopupMenu } from './custom_popup_menu';
import { OkDialog } from './ok_dialog';
import { useMenuKeys } from './menu_keys';
import { openLink } from './open_link';
import { useOpenOverlay } from './open_overlays';
import { TouchShield, touchShieldResponder } from './touch_shield';

// Teal at 12 %: the Material pressed overlay.

export function privacyPolicyUrl(): string {
  return `${SchoolProfile.siteBaseUrl}articole/termeni-conditii.php`;
}

export function siteRootUrl(): string {
  return SchoolProfile.siteBaseUrl.replace(/\/$/, '');
}

function _launchURL(platform: PlatformServices, url: string): Promise<void> {
  return openLink(platform.urlLauncher, url);
}

/** Runs the action of a chosen menu entry. */
export async function onMenuSelected(platform: PlatformServices, choice: CustomPopupMenu): Promise<void> {
  switch (choice.key) {
    // Not awaited: the menu is already closed; a link that cannot be opened is reported in the dialog.
    case 'privacy_policy':
      void _launchURL(platform, privacyPolicyUrl());
      return;
    case 'contact':
      void _launchURL(platform, siteRootUrl());
      return;
    case 'version': {
      let version: string;
      try {
        version = await platform.appInfo.versionName();
      } catch {
        // Without the package information there is nothing to show.
        return;
      }
      void OkDialog.alert(version);
      return;
    }
    default:
      return;
  }
}

/** The top bar's overflow button and its menu. */
export function PopupMenu() {
  const platform = usePlatform();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const keys = useMenuKeys();

  useEffect(() => {
    // On the web the keyboard starts on the first entry, as in a menu of the page.
    if (Platform.OS === 'web' && open) keys.focus(0);
  }, [open, keys]);

  useEffect(() => {
    if (!open) return undefined;
    // Back (hardware or browser) closes the menu before anything else.
    return addBackListener(() => {
      close();
      return true;
    });
  }, [open]);

  function close() {
    setOpen(false);
    TouchShield.raise();
  }
  // A link closes the menu as a tap outside it does: nothing is chosen.
  useOpenOverlay(open, close);

  const choose = (choice: CustomPopupMenu) => {
    close();
    void onMenuSelected(platform, choice);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mai multe opțiuni"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        testID="popup-menu-button"
      >
        <MaterialIcons name="more-vert" size={24} color={colors.teal} />
      </Pressable>
      {open ? (
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={close}
          statusBarTranslucent
          accessibilityLabel="Meniul de opțiuni"
        >
          <View style={styles.overlay} {...touchShieldResponder}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Închide meniul"
              onPress={close}
            />
            <View
              style={[styles.menu, { top: insets.top + 4, right: insets.right + 8 }]}
              accessibilityRole="menu"
              testID="popup-menu"
              {...(Platform.OS === 'web' ? { onKeyDown: keys.onKeyDown } : {})}
            >
              {choices.map((choice, index) => (
                <Pressable
                  key={choice.key}
                  ref={keys.entry(index)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={choice.title}
                  onPress={() => choose(choice)}
                  style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                >
                  {/* A long title wraps within the menu's widest size instead of being cut. */}
                  <Text style={styles.itemText}>{choice.title}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.pressedOverlay },
  overlay: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 3,
    boxShadow: shadows.menu,
  },
  // 48 high for one line; a wrapped title makes its entry taller.
  item: {
    minHeight: Math.max(48, minTouchSize),
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  itemPressed: { backgroundColor: colors.pressedOverlay },
  itemText: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey },
});
