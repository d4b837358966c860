import { Platform } from 'react-native';

import type { UrlLauncher } from '../../platform';
import { SchoolProfile } from '../../school_profile';
import type { ActionSheetPresenter } from './action_sheet';
import { openLink } from './open_link';

export type PlatformWord = 'ios' | 'android';
export type AppKey = 'waze' | 'gmaps' | 'amaps';
type LinkKey = `${PlatformWord}_key_url` | `${PlatformWord}_url`;

/** One navigation app: its name, whether to offer it (null: not tested yet) and its links per platform. */
export type NavigationApp = { name: string; status: boolean | null } & Partial<Record<LinkKey, string>>;

export interface Destination {
  latitude: string;
  longitude: string;
}

const schoolPosition: Destination = {
  latitude: SchoolProfile.schoolLatitude,
  longitude: SchoolProfile.schoolLongitude,
};

/** Apps whose availability is asked of the launcher; the others know it from the start. */
const testedApps: readonly AppKey[] = ['waze', 'gmaps'];

function platformWord(): PlatformWord {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * Offers to start navigation to the school in an outside app. The apps are
 * tested once, at the first showing; the answers hold for the rest of the run.
 */
export class Navigate {
  /** In order of testing and of the sheet's entries. */
  readonly apps: Map<AppKey, NavigationApp>;

  constructor(
    private readonly launcher: UrlLauncher,
    destination: Destination = schoolPosition,
  ) {
    const ll = `${destination.latitude},${destination.longitude}`;
    this.apps = new Map<AppKey, NavigationApp>([
      [
        'waze',
        {
          name: 'Waze',
          status: null,
          ios_key_url: 'waze://',
          android_url: `https://waze.com/ul?ll=${ll}&navigate=yes`,
          ios_url: `waze://?ll=${ll}&navigate=yes`,
        },
      ],
      [
        'gmaps',
        {
          name: 'Google Maps',
          status: null,
          ios_key_url: 'comgooglemaps://',
          android_url: `https://www.google.com/maps/search/?api=1&query=${ll}&travelmode=driving&dir_action=navigate`,
          ios_url: `comgooglemaps://?saddr=${ll}&directionsmode=driving`,
        },
      ],
      // Apple Maps ships with iOS and exists nowhere else.
      [
        'amaps',
        { name: 'Apple Maps', status: platformWord() === 'ios', ios_url: `http://maps.apple.com/?ll=${ll}&dirflg=d` },
      ],
    ]);
  }

  /**
   * Tests the apps not tested yet, one after the other, then shows the sheet
   * over `context`; completes once the sheet is shown. A launcher failure while
   * testing rejects before anything is shown; the answers already stored stay.
   */
  async showActionSheet(context: ActionSheetPresenter): Promise<void> {
    const p = platformWord();
    for (const [key, app] of this.apps) {
      if (app.status !== null || !testedApps.includes(key)) continue;
      const probe = app[`${p}_key_url`] ?? app[`${p}_url`];
      app.status = probe !== undefined && (await this.launcher.canOpen(probe));
    }

    const actions = [...this.apps.values()]
      .filter((app) => app.status === true)
      .map((app) => ({
        label: `Navigați cu ${app.name}`,
        onPressed: () => this.open(app[`${p}_url`]),
      }));

    context.show({ message: 'Alegeți aplicația de navigație', actions, cancelLabel: 'Revocare' });
  }

  private open(url: string | undefined): void {
    if (url === undefined) return;
    // The launcher already said yes when the apps were tested; it is not asked again.
    void openLink(this.launcher, url, { askFirst: false });
  }
}
