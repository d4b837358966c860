import { createContext, useContext, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type PointerEvent,
} from 'react-native';

import { fontScaleCap } from '../../../font_scale';
import { useRouteFocusMemory } from '../../../routes/route_focus';
import type { ControlsState } from './controls_state';
import type { MovaraController } from './movara_controller';

/**
 * How far the bars' times follow the system's text size: the bars keep their height, and
 * beyond this the times would push the progress bar out of a narrow phone's bar.
 */
export const BAR_TEXT_MAX_FONT_SCALE = 1.5;

/** The props of a time in a bar. */
export const barTextCap = fontScaleCap(BAR_TEXT_MAX_FONT_SCALE);

/**
 * Whether the controls take the keyboard focus as they first appear, when the page that held it
 * has gone from view: the full-screen page's, which opens over the lesson that held it.
 */
export const TakesFocusOnShowContext = createContext(false);

/**
 * A control set over the video. Beneath the controls, not around them, lies the surface that
 * shows them: a tap or hover that no control takes falls through to it, and while the controls
 * are hidden nothing of theirs takes touches, so every tap reaches it. Being their sibling, a
 * screen reader meets it as a button of its own, not as one that holds the others; it offers it
 * only while the controls are hidden. Hidden controls are out of reach of the keyboard and the
 * screen reader as well as of a finger; focus follows what is on offer (`useFocusHandOver`).
 */
export function ControlsFrame({
  state,
  firstControl,
  children,
}: {
  state: ControlsState;
  /** Where focus goes when the controls come up in its place: the play/pause button. */
  firstControl: RefObject<HostInstance | null>;
  children: ReactNode;
}) {
  const hidden = state.hidden;
  const surface = useRef<HostInstance>(null);
  const column = useRef<HostInstance>(null);
  const shownBySurfaceRef = useFocusHandOver(hidden, surface, column, firstControl);
  const onSurfacePress = () => {
    if (hidden) shownBySurfaceRef.current = true;
    state._cancelAndRestartTimer();
  };
  // Hovering is every move of a mouse over the controls, not only its entry: the controls stay up while it
  // moves, and hide 3 s after it rests. (The web's hover-in also fires each time the pointer leaves a button
  // inside, as hidden controls do under a resting mouse, which would keep them up for ever.)
  const onPointerMove = (event: PointerEvent) => {
    const { pointerType, buttons } = event.nativeEvent;
    if (pointerType === 'mouse' && !buttons) state._cancelAndRestartTimer();
  };
  return (
    <View style={styles.controls} onPointerMove={onPointerMove}>
      <Pressable
        ref={surface}
        style={StyleSheet.absoluteFill}
        onPress={onSurfacePress}
        onHoverIn={Platform.OS === 'web' ? undefined : state._cancelAndRestartTimer}
        accessible={hidden}
        focusable={hidden}
        // The web's pressable heeds no focusable flag: it is a tab stop unless told otherwise.
        tabIndex={hidden ? 0 : -1}
        importantForAccessibility={hidden ? 'yes' : 'no'}
        aria-hidden={!hidden}
        // A button throughout, offered or not: on the web another role is another element, and
        // the one pressed from the keyboard would vanish with its focus.
        accessibilityRole="button"
        accessibilityLabel="Afișează comenzile"
        testID="player-controls"
      />
      <View
        ref={column}
        style={styles.column}
        pointerEvents={hidden ? 'none' : 'box-none'}
        // Hidden controls are not read out (the surface stands for them), and on the web no Tab
        // reaches them nor can Enter press them: inert takes them out of both.
        {...(Platform.OS === 'web'
          ? { inert: hidden }
          : {
              accessibilityElementsHidden: hidden,
              importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
            })}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * Keeps focus on something on offer as the controls come and go. On the web: when they hide with
 * focus inside them, it goes to the surface that shows them again; when they come up while the
 * surface holds it, it goes to their first control. On the phones, where a screen reader's focus
 * cannot be read, only after the surface was pressed: the surface leaves the reader's reach then.
 * Returns the flag that the surface sets as it is pressed.
 */
function useFocusHandOver(
  hidden: boolean,
  surface: RefObject<HostInstance | null>,
  column: RefObject<HostInstance | null>,
  firstControl: RefObject<HostInstance | null>,
): RefObject<boolean> {
  const shownBySurfaceRef = useRef(false);
  const routeFocus = useRouteFocusMemory();
  const takesFocusOnShow = useContext(TakesFocusOnShowContext);
  const firstShowRef = useRef(true);
  // Before the browser paints the inert controls, so focus never falls to the page's body.
  useLayoutEffect(() => {
    const pressed = shownBySurfaceRef.current;
    shownBySurfaceRef.current = false;
    const firstShow = firstShowRef.current;
    firstShowRef.current = false;
    if (Platform.OS === 'web') {
      const from = element(hidden ? column.current : surface.current);
      const to = element(hidden ? surface.current : firstControl.current);
      if (!from || !to) return;
      const active = document.activeElement;
      if (active && from.contains(active)) to.focus();
      // The focus the route gets back when it returns to the front follows the same way: it moves
      // now too if the route has just gone behind another, where nothing can take the focus.
      routeFocus?.handOver(from, to);
      if (firstShow && takesFocusOnShow && focusOutOfView(active)) to.focus({ preventScroll: true });
    } else if (!hidden && pressed && firstControl.current) {
      AccessibilityInfo.sendAccessibilityEvent(firstControl.current, 'focus');
    }
  }, [hidden, surface, column, firstControl, routeFocus, takesFocusOnShow]);
  return shownBySurfaceRef;
}

/** On the web a view is its element. */
const element = (view: HostInstance | null) => view as unknown as HTMLElement | null;

/** The focus is on nothing the user can see: the page's body, or an element that is not drawn. */
const focusOutOfView = (active: Element | null) =>
  !active || active === document.body || active.getClientRects().length === 0;

/** Shown in place of the controls while the playback reports an error. */
export function ControlsErrorView({
  controller,
  description,
  icon,
}: {
  controller: MovaraController;
  description: string;
  /** Drawn when the controller has no error builder of its own. */
  icon: ReactNode;
}) {
  const view = useRef<HostInstance>(null);
  // On the web the controls it replaces may have held the focus, which then fell to the page's body:
  // it goes to the error instead, so a keyboard goes on from the player and a screen reader reads why.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const active = document.activeElement;
    if (!active || active === document.body) element(view.current)?.focus({ preventScroll: true });
  }, []);
  return (
    <View ref={view} tabIndex={-1} style={styles.errorView} testID="player-error">
      {controller.errorBuilder ? controller.errorBuilder(description) : icon}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flex: 1 },
  column: { flex: 1 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
