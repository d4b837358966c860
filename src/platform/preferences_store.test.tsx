/*
 * Runs the phone's preferences over the real secure-store JavaScript, with only its native module
 * replaced by a fake keychain. The tests plant or read items directly in that fake, so they see
 * the accessibility a write left as well as the value. One fake serves the whole file and is reset
 * before each test.
 */
import { ACCESSIBLE, type fakeKeychain } from '../../test/fake_keychain';
import { createPreferences } from './preferences_store';

// The real JS module over a stand-in for its native iOS side.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('../../test/fake_keychain').fakeKeychain(),
}));

/**
 * The same object the store under test writes to, since the mocked module is built once and then
 * reused.
 */
const keychain = (
  jest.requireMock('expo-secure-store/build/ExpoSecureStore') as { default: ReturnType<typeof fakeKeychain> }
).default;

beforeEach(() => {
  keychain.items.clear();
  keychain.writes.length = 0;
  // A failure asked for in one test must not reach the next one's writes.
  keychain.failNextWrites(false);
});

describe('the CNP in the iOS keychain', () => {
  it('is written readable on this device only, while unlocked', async () => {
    await createPreferences().set('cnp', '1900101400012');
    expect(keychain.items.get('cnp')).toEqual({
      value: '1900101400012',
      accessible: ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it('stored by an earlier version with the default accessibility is read and kept, on this device only', async () => {
    // Planted directly, because `set` would already store it with the new accessibility.
    keychain.items.set('cnp', { value: '1900101400012', accessible: ACCESSIBLE.WHEN_UNLOCKED });
    await expect(createPreferences().get('cnp')).resolves.toBe('1900101400012');
    expect(keychain.items.get('cnp')).toEqual({
      value: '1900101400012',
      accessible: ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it('is still read when moving it fails; nothing stored means nothing written', async () => {
    const preferences = createPreferences();
    await expect(preferences.get('cnp')).resolves.toBeNull();
    // A null read must skip the write-back, or reading would create an item.
    expect(keychain.writes).toEqual([]);
    keychain.items.set('cnp', { value: '1900101400012', accessible: ACCESSIBLE.WHEN_UNLOCKED });
    keychain.failNextWrites(true);
    await expect(preferences.get('cnp')).resolves.toBe('1900101400012');
  });
});
