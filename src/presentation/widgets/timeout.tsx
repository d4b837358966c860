import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { WallClock } from '../../platform';
import { usePlatform } from '../../viewmodel/container';
import { colors, fonts } from '../theme';

const TICK_MS = 1000;

/** "mm:ss" with at least two digits each; 0 and below read "00:00". */
export function _formatValue(seconds: number): string {
  if (seconds <= 0) return '00:00';
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * Counts `from` seconds down on the wall clock and hands each new value to `onTick`, the last
 * being 0, after which it stops. The deadline is fixed at the start; each tick, once a second on
 * the second, and each return to the foreground read the seconds left from it, so time during
 * which the script was held or the app was away is counted too (several seconds may go at once).
 * Returns the cancel.
 */
export function _startTimer(from: number, onTick: (remaining: number) => void, clock: WallClock): () => void {
  const deadline = clock.now() + from * TICK_MS;
  let remaining = from;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopListening: (() => void) | null = null;
  let stopped = false;

  const stop = () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopListening?.();
    stopListening = null;
  };
  const update = () => {
    const left = Math.max(0, Math.ceil((deadline - clock.now()) / TICK_MS));
    if (left < remaining) {
      remaining = left;
      onTick(remaining);
    }
    if (stopped) return;
    if (remaining === 0) {
      stop();
      return;
    }
    if (timer !== null) clearTimeout(timer);
    // The next whole second of the count; a tick that came early only waits for it.
    timer = setTimeout(update, Math.max(1, deadline - (remaining - 1) * TICK_MS - clock.now()));
  };

  stopListening = clock.onForeground(update);
  timer = setTimeout(update, TICK_MS);
  return stop;
}

interface Countdown {
  /** The limit last given. */
  limit: number | null;
  remaining: number;
  /** A new object for every limit that starts a count, so the timer effect runs again. */
  run: { from: number } | null;
}

export interface TimeoutWidgetProps {
  /** The time limit in seconds; a change to a positive value starts the count. */
  timeout: number | null;
  callback: (remaining: number) => void;
  /** Once set, the count stands still where it is (a decided questionnaire has no time left to run). */
  stopped?: boolean;
}

function TimeoutView({ timeout, callback, stopped = false }: TimeoutWidgetProps) {
  const { clock } = usePlatform();
  // The first limit counts as seen: only a later change starts the countdown.
  const [countdown, setCountdown] = useState<Countdown>(() => ({ limit: timeout, remaining: 0, run: null }));
  let shown = countdown;
  if (timeout !== countdown.limit) {
    shown =
      timeout === null
        ? { ...countdown, limit: null }
        : { limit: timeout, remaining: timeout, run: timeout > 0 ? { from: timeout } : null };
    setCountdown(shown);
  }

  const latestCallback = useRef(callback);
  useEffect(() => {
    latestCallback.current = callback;
  }, [callback]);

  const { run } = shown;
  useEffect(() => {
    if (!run || stopped) return undefined;
    return _startTimer(
      run.from,
      (remaining) => {
        setCountdown((c) => (c.run === run ? { ...c, remaining } : c));
        latestCallback.current(remaining);
      },
      clock,
    );
  }, [run, stopped, clock]);

  return <Text style={styles.text}>Timp rămas: {_formatValue(shown.remaining)}</Text>;
}

/** The questionnaire's countdown; its ticks redraw only this element and what watches the model. */
export const TimeoutWidget = memo(TimeoutView);

const styles = StyleSheet.create({
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
});
