import { Linking, Platform } from 'react-native';

/** Addresses the app is opened with: a link from the school's site, a message, the page's own address. */
export interface AppLinks {
  /** The address the app was started with, or null for a plain start. */
  initialLink(): Promise<string | null>;
  /** Addresses handed to the running app; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
  /** Shows the place in front as the page's address; the phones have no address bar. */
  showAddress(path: string): void;
}

interface LaunchParams {
  targetURL?: string;
}
type LaunchQueueWindow = Window & {
  launchQueue?: { setConsumer(consumer: (params: LaunchParams) => void): void };
};

/**
 * The web's page address, read when the app is created: the Back bridge may
 * move the page to another history entry before the start sequence asks.
 */
function webLinks(): AppLinks {
  const initial = `${window.location.pathname}${window.location.search}`;
  let shown: string | null = null;
  const show = () => {
    // The bar shows the place alone: a query names nothing here, so it goes on every place alike.
    if (shown === null || (window.location.pathname === shown && window.location.search === '')) return;
    // The entry's state is the Back bridge's mark: it stays as it is.
    window.history.replaceState(window.history.state, '', `${shown}${window.location.hash}`);
  };
  // The Back bridge steps between history entries of its own; each must carry the place in front.
  window.addEventListener('popstate', show);
  return {
    initialLink: async () => initial,
    subscribe(listener) {
      // An installed app that is already open is handed the next address it is launched with.
      let live = true;
      (window as LaunchQueueWindow).launchQueue?.setConsumer((params) => {
        if (live && params.targetURL) listener(params.targetURL);
      });
      return () => {
        live = false;
      };
    },
    showAddress(path) {
      shown = path;
      show();
    },
  };
}

const phoneLinks: AppLinks = {
  initialLink: () =>
    Linking.getInitialURL().then(
      (url) => url ?? null,
      () => null,
    ),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
  showAddress() {},
};

export function createAppLinks(): AppLinks {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? webLinks() : phoneLinks;
}

/** For tests: a start with this address, and addresses handed over later with `give`. */
export class FakeAppLinks implements AppLinks {
  shown: string[] = [];
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showAddress(path: string): void {
    if (this.shown.at(-1) !== path) this.shown.push(path);
  }

  give(link: string): void {
    for (const listener of this.listeners) listener(link);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
