function twoDigits(n: number): string {
  if (n === 0) return '00';
  if (n >= 1 && n <= 9) return `0${n}`;
  return String(n);
}

/** "mm:ss", or "h:mm:ss" from one hour on, of a duration in milliseconds. */
export function formatDuration(durationMs: number): string {
  const s = Math.trunc(Math.trunc(durationMs) / 1000);
  const hours = Math.trunc(s / 3600);
  // The remainder is never negative, as with a floored modulo.
  const rest = ((s % 3600) + 3600) % 3600;
  const minutes = Math.trunc(rest / 60);
  const seconds = rest % 60;
  const hoursText = twoDigits(hours);
  const text = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hoursText === '00' ? text : `${hoursText}:${text}`;
}
