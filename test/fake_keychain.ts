/**
 * The native side of expo-secure-store on iOS, as its SecureStoreModule.swift behaves: an item
 * is found by its key whatever its accessibility; a write adds the item with the given
 * accessibility (WHEN_UNLOCKED when none is given), and on a duplicate updates its value, and
 * its accessibility only when the write names one.
 */
export const ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

interface Options {
  keychainAccessible?: number;
}

export function fakeKeychain() {
  const items = new Map<string, { value: string; accessible: number }>();
  const writes: string[] = [];
  let failWrites = false;
  return {
    ...ACCESSIBLE,
    items,
    writes,
    failNextWrites(fail: boolean) {
      failWrites = fail;
    },
    async getValueWithKeyAsync(key: string, _options: Options): Promise<string | null> {
      return items.get(key)?.value ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string, options: Options): Promise<boolean> {
      writes.push(key);
      if (failWrites) throw new Error("Calling the 'setValueWithKeyAsync' function has failed");
      const existing = items.get(key);
      if (existing) {
        existing.value = value;
        if (options.keychainAccessible !== undefined) existing.accessible = options.keychainAccessible;
      } else {
        items.set(key, { value, accessible: options.keychainAccessible ?? ACCESSIBLE.WHEN_UNLOCKED });
      }
      return true;
    },
  };
}
