import { StackActions } from '@react-navigation/native';

import type { Lesson } from '../../domain/entities/lesson';
import type { AppLinks } from '../../platform/app_links';
import { addressOf, HOME_PLACE, placeInFront, placeOf, samePlace, type Place } from '../../viewmodel/app_address';
import type { AppModel } from '../../viewmodel/app_model';
import { AppGlobals } from '../../viewmodel/globals';
import { Tab } from '../../viewmodel/tabs';
import { openOverlays, type OpenOverlays } from '../widgets/open_overlays';
import { popUntilNamed } from './navigation_actions';
import { HOME_ROUTE } from './route_names';

type RootNavigator = typeof AppGlobals.rootNavKey;

/** Screens a link must not take the user away from: they would lose a questionnaire under way. */
const HELD_BY = 'QuestionnaireAuto';

/**
 * Opens the places that addresses name, the way a user would reach them:
 * whatever is open over the screen closes as a user would close it, the tab
 * is set, a lesson is pushed above the course tab. Nothing opens before
 * home is shown; a link that arrives during a questionnaire waits until the
 * user leaves it. On the web the page's address follows the place in front.
 */
export class LinkRouter {
  private pending: Place | null = null;
  private homeIsShown = false;

  constructor(
    private readonly appModel: AppModel,
    private readonly links: AppLinks,
    private readonly siteBaseUrl: string,
    private readonly lessons: readonly Lesson[],
    private readonly nav: RootNavigator = AppGlobals.rootNavKey,
    private readonly overlays: OpenOverlays = openOverlays,
  ) {}

  /** A link the app was started with or was handed; null is a plain start. */
  receive(link: string | null): void {
    if (link === null) return;
    const place = placeOf(link, this.siteBaseUrl, this.lessons);
    // Before home is shown a link to home is the plain start: it opens nothing.
    this.pending = !this.homeIsShown && samePlace(place, HOME_PLACE) ? null : place;
    this.openPending();
  }

  /** Home has faded in: the start's link may open now, unless the user has already gone elsewhere. */
  homeShown(): void {
    if (this.homeIsShown) return;
    this.homeIsShown = true;
    const inFront = placeInFront(this.routes(), this.appModel.pageIndex);
    if (inFront && !samePlace(inFront, HOME_PLACE)) this.pending = null;
    this.openPending();
    this.showAddress();
  }

  /** A route pushed or popped, or another tab: a held link may go, and the address follows. */
  changed(): void {
    this.openPending();
    this.showAddress();
  }

  private routes() {
    return this.nav.isReady() ? (this.nav.getRootState()?.routes ?? []) : [];
  }

  private openPending(): void {
    const place = this.pending;
    if (!place || !this.homeIsShown) return;
    const routes = this.routes();
    if (routes.some((route) => route.name === HELD_BY)) return;
    this.pending = null;
    // A dialog, menu, list or sheet left open would stand over the new place and act on the old one.
    this.overlays.closeAll();
    const inFront = placeInFront(routes, this.appModel.pageIndex);
    if (inFront && samePlace(inFront, place)) return;
    popUntilNamed(this.nav, HOME_ROUTE);
    if ('lesson' in place) {
      this.appModel.pageIndex = Tab.course;
      this.nav.dispatch(StackActions.push('Legislation', { id: place.lesson }));
    } else {
      this.appModel.pageIndex = Tab[place.tab];
    }
  }

  private showAddress(): void {
    if (!this.homeIsShown) return;
    const place = placeInFront(this.routes(), this.appModel.pageIndex);
    if (place) this.links.showAddress(addressOf(place));
  }
}
