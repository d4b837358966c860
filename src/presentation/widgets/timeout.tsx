import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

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
 * Counts down from `from` once a second, handing each new value to `onTick`
 * (from − 1 down to 0). The tick after 0 stops the timer. Returns the cancel.
 */
export function _startTimer(from: number, onTick: (remaining: number) => void): () => void {
  let remaining = from;
  const id = setInterval(() => {
    if (remaining !== 0) {
      remaining -= 1;
      onTick(remaining);
    } else {
      clearInterval(id);
    }
  }, TICK_MS);
  return () => clearInterval(id);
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
    return _startTimer(run.from, (remaining) => {
      setCountdown((c) => (c.run === run ? { ...c, remaining } : c));
      latestCallback.current(remaining);
    });
  }, [run, stopped]);

  return <Text style={styles.text}>Timp rămas: {_formatValue(shown.remaining)}</Text>;
}

/** The questionnaire's countdown; its ticks redraw only this element and what watches the model. */
export const TimeoutWidget = memo(TimeoutView);

const styles = StyleSheet.create({
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
});
