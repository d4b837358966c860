import { Linking, Platform } from 'react-native';

/** Hands links to the outside apps (browser, dialler, mail, navigation). */
export interface UrlLauncher {
  /** Whether the link can be opened; opens nothing. */
  canOpen(url: string): Promise<boolean>;
  /** Completes once the link has been handed over. */
  open(url: string): Promise<void>;
}

const webSchemes = /^(https?|tel|mailto):/i;

function openOnWeb(url: string): void {
  if (/^https?:/i.test(url)) {
    // A new tab keeps the app where it was; noopener keeps the opened page from reaching back.
    window.open(url, '_blank', 'noopener,noreferrer');
  } else {
    // tel: and mailto: go to the browser's own handler (dialler, mail client) without leaving the app.
    window.open(url, '_self');
  }
}

export const expoUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (Platform.OS === 'web') return webSchemes.test(url);
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (Platform.OS === 'web') {
      openOnWeb(url);
      return;
    }
    await Linking.openURL(url);
  },
};
