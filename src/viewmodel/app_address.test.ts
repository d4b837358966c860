/*
 * Checks the mapping between app places and addresses in both directions, and the choice of the
 * place in front from a navigation stack. The first group turns each place into its address, wraps
 * that address in several link forms and expects placeOf to lead back to the same place; links
 * that name nothing must give home. The second group feeds placeInFront hand-made stacks together
 * with a tab index.
 */
import { lessonsFor } from '../domain/entities/lesson';
import { addressOf, placeInFront, placeOf, type Place } from './app_address';
import { Tab } from './tabs';

/**
 * The closing slash matters: the links below are joined as SITE plus the address without its first
 * slash.
 */
const SITE = 'https://www.scoala.ro/';
const lessons = lessonsFor(SITE);
const home: Place = { tab: 'home' };

describe('addresses and places', () => {
  const places: [address: string, place: Place][] = [
    ['/home', home],
    ['/legislation', { tab: 'course' }],
    ['/chestionar', { tab: 'questionnaire' }],
    ['/contact', { tab: 'contact' }],
    ...lessons.map((lesson): [string, Place] => [`/legislation/${lesson.id}`, { lesson: lesson.id }]),
  ];

  it.each(places)('%s is one place, the same whichever way the link comes', (address, place) => {
    expect(addressOf(place)).toBe(address);
    for (const link of [
      address,
      `velorami:/${address}`,
      `velorami://${address}`,
      `${SITE}${address.slice(1)}`,
      `${SITE}${address.slice(1)}/`,
      `${SITE}${address.slice(1)}?utm_source=sms#top`,
    ]) {
      // The link is compared along with the place so that a failure shows which form broke.
      expect([link, placeOf(link, SITE, lessons)]).toEqual([link, place]);
    }
  });

  // "03" and "3.0" would both become 3 through Number, so it is the digit pattern, tested first,
  // that sends them home.
  it.each([
    ['the plain start', '/'],
    ['the site itself', SITE],
    ['an unknown path', '/despre'],
    ['a lesson not in the course', '/legislation/9'],
    ['lesson 0', '/legislation/0'],
    ['a lesson id with a leading zero', '/legislation/03'],
    ['a lesson id that is not a number', '/legislation/trei'],
    ['a lesson id with a dot', '/legislation/3.0'],
    ['a negative lesson id', '/legislation/-3'],
    ['a huge lesson id', '/legislation/99999999999999999999'],
    ['extra parts after a lesson', '/legislation/3/extra'],
    ['extra parts after a tab', '/contact/harta'],
    ['a path in another case', '/Legislation/3'],
    ['another site', 'https://exemplu.ro/legislation/3'],
    ['the site over plain http', 'http://www.scoala.ro/legislation/3'],
    ['another scheme', 'exp://127.0.0.1:8081/--/legislation/3'],
    ['no address at all', 'not a link'],
  ])('%s opens home', (_name, link) => {
    expect(placeOf(link, SITE, lessons)).toEqual(home);
  });

  it('reads the site below its own base path', () => {
    const site = 'https://scoala.ro/app/';
    // The base path "/app/" is cut off, leaving "/legislation/4"; the next link has the same
    // origin but lies outside that base, so it opens home.
    expect(placeOf('https://scoala.ro/app/legislation/4', site, lessons)).toEqual({ lesson: 4 });
    expect(placeOf('https://scoala.ro/legislation/4', site, lessons)).toEqual(home);
  });
});

describe('the place in front', () => {
  // Routes are listed bottom first, as placeInFront searches from the end; a pair such as
  // ['Legislation', 5] becomes a route with params { id: 5 }.
  const stack = (...names: (string | [string, number])[]) =>
    names.map((n) => (typeof n === 'string' ? { name: n } : { name: n[0], params: { id: n[1] } }));

  // The tab index counts only when the search gets down to Home: the intro row has the course tab
  // selected and still gives the questionnaire.
  it.each([
    { name: 'the splash has none', routes: stack('Splash'), pageIndex: Tab.home, place: null },
    { name: 'home shows its tab', routes: stack('Home'), pageIndex: Tab.contact, place: { tab: 'contact' } },
    {
      name: 'a lesson above the course',
      routes: stack('Home', ['Legislation', 5]),
      pageIndex: Tab.course,
      place: { lesson: 5 },
    },
    {
      name: 'the full-screen player shows its lesson',
      routes: stack('Home', ['Legislation', 2], 'FullScreenPlayer'),
      pageIndex: Tab.course,
      place: { lesson: 2 },
    },
    {
      name: 'a questionnaire shows the intro beneath it',
      routes: stack('Home', 'QuestionnaireAuto', 'QuestionnaireExplication'),
      pageIndex: Tab.questionnaire,
      place: { tab: 'questionnaire' },
    },
    {
      name: 'a lesson questionnaire shows its lesson',
      routes: stack('Home', ['Legislation', 3], 'QuestionnaireAuto'),
      pageIndex: Tab.course,
      place: { lesson: 3 },
    },
    {
      name: 'the intro opened again from a result',
      routes: stack('Home', ['Legislation', 3], 'QuestionnaireAutoIntro'),
      pageIndex: Tab.course,
      place: { tab: 'questionnaire' },
    },
  ])('$name', ({ routes, pageIndex, place }) => {
    expect(placeInFront(routes, pageIndex)).toEqual(place);
  });
});
