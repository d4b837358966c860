import type { UrlLauncher } from '../../platform';
import { OkDialog } from './ok_dialog';

export const CANNOT_OPEN_MESSAGE = 'Nu se poate iniția cererea';

export interface OpenLinkOptions {
  /** Ask the launcher first (the default); off where the answer is already known. */
  askFirst?: boolean;
  /** What to say when the launcher says it cannot open the link. */
  cannotOpenMessage?: string;
}

/**
 * Hands `url` to the outside app, or says in the dialog that it cannot be opened.
 * A launcher that fails is, for the user, one that cannot open the link: this never rejects,
 * and completes once the link is handed over or the dialog is gone.
 */
export async function openLink(launcher: UrlLauncher, url: string, options: OpenLinkOptions = {}): Promise<void> {
  const { askFirst = true, cannotOpenMessage = CANNOT_OPEN_MESSAGE } = options;
  let message = cannotOpenMessage;
  try {
    if (!askFirst || (await launcher.canOpen(url))) {
      await launcher.open(url);
      return;
    }
  } catch {
    message = CANNOT_OPEN_MESSAGE;
  }
  await OkDialog.alert(message);
}
