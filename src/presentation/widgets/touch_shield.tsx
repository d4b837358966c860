import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/**
 * How long taps stay swallowed after a sheet, a menu or a dialog closed or a
 * screen was replaced: a little more than the phones' double-tap interval
 * (300 ms on Android, about 350 ms on iOS).
 */
export const SHIELD_MS = 400;

type Raise = () => void;

let raiseOnHost: Raise | null = null;

/**
 * Keeps the rest of a gesture from acting on what appears under it. Whatever
 * takes away what a tap was aimed at (a sheet, a menu or a dialog that closes,
 * a screen that is replaced) raises the shield; the second tap of a double tap
 * then lands on it instead of on the element that came into view beneath.
 */
export const TouchShield = {
  raise(): void {
    raiseOnHost?.();
  },
};

/** The shield's clock: up from a raise until `SHIELD_MS` after it, held while a finger is on it. */
class ShieldClock {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly setRaised: (raised: boolean) => void) {}

  readonly raise = (): void => {
    this.setRaised(true);
    this.dropLater();
  };

  readonly hold = (): void => this.clear();

  readonly release = (): void => this.dropLater();

  dispose(): void {
    this.clear();
  }

  private dropLater(): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setRaised(false);
    }, SHIELD_MS);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Mounted once over the whole app. While raised it is a transparent layer that
 * takes every touch, mouse press and click; it drops once no finger is on it
 * and `SHIELD_MS` have passed since it was raised or since the last touch on it ended.
 */
export function TouchShieldHost() {
  const [raised, setRaised] = useState(false);
  const [clock] = useState(() => new ShieldClock(setRaised));

  useEffect(() => {
    raiseOnHost = clock.raise;
    return () => {
      if (raiseOnHost === clock.raise) raiseOnHost = null;
      clock.dispose();
    };
  }, [clock]);

  if (!raised) return null;
  return (
    <View
      style={styles.shield}
      testID="touch-shield"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={clock.hold}
      onResponderRelease={clock.release}
      onResponderTerminate={clock.release}
      // The web's click follows the press it ends; it must not reach anything either.
      {...{ onClick: swallow }}
    />
  );
}

function swallow(event: { preventDefault(): void; stopPropagation(): void }): void {
  event.preventDefault();
  event.stopPropagation();
}

const styles = StyleSheet.create({
  // Over everything the app draws, the navigator's screens and their elevated cards included.
  shield: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10_000,
    elevation: 10_000,
    backgroundColor: colors.transparent,
  },
});
