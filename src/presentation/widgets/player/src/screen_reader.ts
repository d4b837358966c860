import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the phone's screen reader (TalkBack, VoiceOver) is on, kept current. The web cannot
 * tell (its answer is always yes), and there the keyboard's focus is followed instead: no.
 */
export function useScreenReaderOn(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let live = true;
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (value: boolean) => {
      changed = true;
      setOn(value);
    });
    // A change reported meanwhile is newer than this first answer.
    AccessibilityInfo.isScreenReaderEnabled().then(
      (value) => {
        if (live && !changed) setOn(value);
      },
      () => {},
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return on;
}
