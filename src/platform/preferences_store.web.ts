import type { Preferences } from './preferences';

/**
 * The web has only the page's ordinary storage. A browser that blocks it (site data
 * off) or has it full throws on use; that comes back as a rejection, as on the phones.
 */
export function createPreferences(): Preferences {
  return {
    get: async (key) => window.localStorage.getItem(key),
    set: async (key, value) => window.localStorage.setItem(key, value),
  };
}
