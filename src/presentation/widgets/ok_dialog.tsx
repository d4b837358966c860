import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackListener } from '../../platform/back_handler';
import { SchoolProfile } from '../../school_profile';
import { colors, fonts, shadows } from '../theme';
import { useOpenOverlay } from './open_overlays';
import { TouchShield, touchShieldResponder } from './touch_shield';
import { stylesWhenDrawn } from '../styles_when_drawn';

interface OpenDialog {
  id: number;
  message: string;
  action: (() => void) | undefined;
  resolve: () => void;
}

type Host = {
  open(dialog: OpenDialog): void;
};

let host: Host | null = null;
let nextId = 0;

function show(message: string, action?: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!host) {
      // Without a host nothing can be shown; do not leave the caller waiting.
      resolve();
      return;
    }
    nextId += 1;
    host.open({ id: nextId, message, action, resolve });
  });
}

/** The app's one-button message dialog, titled with the school's web name. */
export const OkDialog = {
  /**
   * Shows `message`; the result completes when the dialog is gone, whichever
   * way it was closed. Only "Ok" runs `action`, after the dialog is gone.
   */
  alert(message: string, options: { action?: () => void } = {}): Promise<void> {
    return show(message, options.action);
  },
};

/** Mounted once at the app root; draws the open dialogs. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  useEffect(() => {
    const me: Host = { open: (dialog) => setDialogs((list) => [...list, dialog]) };
    host = me;
    return () => {
      if (host === me) host = null;
    };
  }, []);

  const top = dialogs[dialogs.length - 1];
  const afterClose = useRef<(() => void)[]>([]);
  const closing = useRef(new Set<number>());

  // Runs once the closed dialog is off the screen: its result completes, then its action.
  useEffect(() => {
    for (const step of afterClose.current.splice(0)) step();
  }, [dialogs]);

  const close = useCallback((dialog: OpenDialog, runAction: boolean) => {
    // A second tap before the dialog is gone must not run the action twice.
    if (closing.current.has(dialog.id)) return;
    closing.current.add(dialog.id);
    afterClose.current.push(() => {
      closing.current.delete(dialog.id);
      dialog.resolve();
      if (runAction) dialog.action?.();
    });
    setDialogs((list) => list.filter((d) => d.id !== dialog.id));
    TouchShield.raise();
  }, []);

  // A link dismisses the dialogs as a tap outside does: no action runs.
  useOpenOverlay(top !== undefined, () => {
    for (const dialog of dialogs) close(dialog, false);
  });

  useEffect(() => {
    if (!top) return undefined;
    return addBackListener(() => {
      close(top, false);
      return true;
    });
  }, [dialogs.length, top, close]);

  if (!top) return null;

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => close(top, false)}
      accessibilityLabel={SchoolProfile.siteTitle}
    >
      <View style={styles.root} {...touchShieldResponder}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Închide mesajul"
          onPress={() => close(top, false)}
        />
        <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {SchoolProfile.siteTitle}
          </Text>
          <Text style={styles.message}>{top.message}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ok"
              onPress={() => close(top, true)}
              style={({ pressed }) => [styles.okButton, pressed && styles.okPressed]}
            >
              <Text style={styles.okLabel}>Ok</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Not drawn at the start: built when first drawn.
const styles = stylesWhenDrawn(() => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    boxShadow: shadows.dialog,
  },
  title: { fontFamily: fonts.medium, fontSize: 20, color: colors.darkGrey, marginBottom: 16 },
  message: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 22, color: colors.darkGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  okButton: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  okPressed: { backgroundColor: colors.pressedOverlay },
  okLabel: { fontFamily: fonts.medium, fontSize: 14, color: colors.teal, letterSpacing: 1.25 },
}));
