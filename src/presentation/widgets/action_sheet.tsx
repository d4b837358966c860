import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackListener } from '../../platform/back_handler';
import { colors, fonts, maxCardWidth, minTouchSize } from '../theme';
import { useOpenOverlay } from './open_overlays';
import { RiseIn } from './rise_in';
import { TouchShield, touchShieldResponder } from './touch_shield';

export interface ActionSheetAction {
  label: string;
  /** Runs once the sheet is gone from the screen. */
  onPressed: () => void;
}

export interface ActionSheetContent {
  message: string;
  actions: readonly ActionSheetAction[];
  /** The separate, bold button that only closes the sheet. */
  cancelLabel: string;
}

interface OpenSheet extends ActionSheetContent {
  id: number;
}

/** Where a sheet can be shown from outside the component tree (e.g. from the navigation-app chooser). */
export interface ActionSheetPresenter {
  show(sheet: ActionSheetContent): void;
}

const RISE_MS = 250;
const DIMMING = [0, 0.4] as const;

/**
 * The open sheets of one screen. Sheets stack (two quick taps may each open
 * one); the newest is drawn. A chosen action waits in `pending` until the host
 * has drawn the screen without its sheet, so the sheet is gone before the action runs.
 */
export class ActionSheetController implements ActionSheetPresenter {
  private sheets: readonly OpenSheet[] = [];
  private pending: (() => void)[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly OpenSheet[] => this.sheets;

  get isOpen(): boolean {
    return this.sheets.length > 0;
  }

  show(sheet: ActionSheetContent): void {
    this.nextId += 1;
    this.sheets = [...this.sheets, { ...sheet, id: this.nextId }];
    this.changed();
  }

  /** Closes the newest sheet without running anything (Back, a tap outside, the cancel button). */
  dismiss(): void {
    if (this.sheets.length === 0) return;
    this.sheets = this.sheets.slice(0, -1);
    TouchShield.raise();
    this.changed();
  }

  /** Closes every sheet as its cancel button would. */
  dismissAll(): void {
    while (this.isOpen) this.dismiss();
  }

  choose(id: number, action: ActionSheetAction): void {
    if (!this.sheets.some((sheet) => sheet.id === id)) return;
    this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
    TouchShield.raise();
    this.pending.push(action.onPressed);
    this.changed();
  }

  /** Runs the actions chosen before the last drawing; the host calls it after every commit. */
  runPending(): void {
    const due = this.pending;
    this.pending = [];
    for (const run of due) run();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the newest sheet of `controller` in a modal layer over the whole app. */
export function ActionSheetHost({ controller }: { controller: ActionSheetController }) {
  const sheets = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const top = sheets[sheets.length - 1];
  const open = top !== undefined;

  useEffect(() => {
    controller.runPending();
  });

  useOpenOverlay(open, () => controller.dismissAll());

  useEffect(() => {
    if (!open) return undefined;
    return addBackListener(() => {
      controller.dismiss();
      return true;
    });
  }, [open, controller]);

  if (!top) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => controller.dismiss()}
      accessibilityLabel={top.message}
    >
      <SheetView key={top.id} sheet={top} controller={controller} />
    </Modal>
  );
}

function SheetView({ sheet, controller }: { sheet: OpenSheet; controller: ActionSheetController }) {
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.root} {...touchShieldResponder}>
      <RiseIn style={styles.dim} durationMs={RISE_MS} opacity={DIMMING} />
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Închide lista"
        onPress={() => controller.dismiss()}
      />
      <RiseIn
        style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]}
        durationMs={RISE_MS}
        fromY={400}
        accessibilityViewIsModal
      >
        <View style={styles.group}>
          <View style={styles.messageBox}>
            <Text style={styles.message}>{sheet.message}</Text>
          </View>
          {sheet.actions.map((action) => (
            <View key={action.label}>
              <View style={styles.separator} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => controller.choose(sheet.id, action)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sheet.cancelLabel}
          onPress={() => controller.dismiss()}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelLabel}>{sheet.cancelLabel}</Text>
        </Pressable>
      </RiseIn>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.black },
  sheet: { width: '100%', maxWidth: maxCardWidth, paddingHorizontal: 8 },
  group: { backgroundColor: colors.white, borderRadius: 14, overflow: 'hidden' },
  messageBox: {
    minHeight: minTouchSize,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  // Muted like a system sheet's message, yet dark enough to read (4.5:1 on white).
  message: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey, opacity: 0.75, textAlign: 'center' },
  action: {
    minHeight: 57,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.darkGrey, opacity: 0.25 },
  actionLabel: { fontFamily: fonts.regular, fontSize: 19, color: colors.teal, textAlign: 'center' },
  cancel: {
    marginTop: 8,
    minHeight: 57,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontFamily: fonts.bold, fontSize: 19, color: colors.teal },
  pressed: { backgroundColor: colors.lightGrey },
});
