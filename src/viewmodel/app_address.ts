import links from '../domain/app_links.json';
import type { Lesson } from '../domain/entities/lesson';
import { Tab, tabNames, type TabName } from './tabs';

/** A place of the app that an address can name: a tab, or a lesson above the course tab. */
export type Place = { readonly tab: TabName } | { readonly lesson: number };

export const HOME_PLACE: Place = Object.freeze({ tab: 'home' });

// Every tab has its address: a tab missing here does not type-check.
const tabPaths: Readonly<Record<TabName, string>> = links.tabPaths;

/** The app's own scheme, as in velorami://legislation/3. */
export const APP_SCHEME = links.scheme;

/** The path of a place, the same on every platform: "/home", "/legislation/3", "/chestionar". */
export function addressOf(place: Place): string {
  return 'lesson' in place ? `${tabPaths.course}/${place.lesson}` : tabPaths[place.tab];
}

export function samePlace(a: Place, b: Place): boolean {
  return addressOf(a) === addressOf(b);
}

/** The path a link names: the app's scheme, the school's site (below its base path) or a bare path. */
function pathOf(link: string, siteBaseUrl: string): string | null {
  if (link.startsWith('/')) return link.replace(/[?#].*$/, '');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol === `${APP_SCHEME}:`) {
    // velorami://legislation/3 reads "legislation" as the host; velorami:///legislation/3 has none.
    const path = url.host === '' ? url.pathname : `/${url.host}${url.pathname === '/' ? '' : url.pathname}`;
    return path.startsWith('/') ? path : `/${path}`;
  }
  let site: URL;
  try {
    site = new URL(siteBaseUrl);
  } catch {
    return null;
  }
  if (url.origin !== site.origin || !url.pathname.startsWith(site.pathname)) return null;
  return `/${url.pathname.slice(site.pathname.length)}`;
}

const DECIMAL_ID = /^[1-9][0-9]{0,8}$/;

/**
 * The place a link opens. Anything it cannot name (another site, an unknown
 * path, a lesson that is not in the course, extra parts) opens home.
 */
export function placeOf(link: string, siteBaseUrl: string, lessons: readonly Lesson[]): Place {
  const path = pathOf(link, siteBaseUrl);
  if (path === null) return HOME_PLACE;
  // One closing slash is how many sites write an address; it names the same place.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed === '/') return HOME_PLACE;
  const tab = tabNames.find((name) => tabPaths[name] === trimmed);
  if (tab) return { tab };
  const prefix = `${tabPaths.course}/`;
  if (trimmed.startsWith(prefix)) {
    const id = trimmed.slice(prefix.length);
    if (DECIMAL_ID.test(id) && lessons.some((lesson) => lesson.id === Number(id))) return { lesson: Number(id) };
  }
  return HOME_PLACE;
}

/** The stack's routes as far as addresses care: a name and, for a lesson, its id. */
export interface RouteLike {
  readonly name: string;
  readonly params?: object | undefined;
}

/**
 * The place shown in front: the topmost route that has an address (a lesson,
 * the questionnaire intro, the tabs), or null while the splash is up. Screens
 * without an address of their own (a questionnaire, the full-screen player,
 * explanations) show the place beneath them.
 */
export function placeInFront(routes: readonly RouteLike[], pageIndex: number): Place | null {
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i]!;
    if (route.name === 'Splash') return null;
    if (route.name === 'Legislation') {
      const id = (route.params as { id?: unknown } | undefined)?.id;
      if (typeof id === 'number') return { lesson: id };
    }
    if (route.name === 'QuestionnaireAutoIntro') return { tab: 'questionnaire' };
    if (route.name === 'Home') return { tab: tabNames.find((name) => Tab[name] === pageIndex) ?? 'home' };
  }
  return null;
}
