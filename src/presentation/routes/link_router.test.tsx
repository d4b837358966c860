/*
 * Runs a LinkRouter against a rendered native stack and a fake of the platform's links, and checks
 * the routes, tab and address each link leads to. `start` wires both stack changes and model
 * changes to `changed`, so a held link gets another chance on either. A test then plays the
 * platform with `receive` and `homeShown`, and the user with `push`, a dispatched pop or a new
 * `pageIndex`. Nothing opens until `homeShown` has been called, so where a test calls it decides
 * whether a link waits. Navigation runs inside `act`, so the stack is settled before it is read.
 */
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithContainer, testContainer } from '../../../test/test_utils';
import { lessonsFor } from '../../domain/entities/lesson';
import { FakeAppLinks } from '../../platform/app_links';
import { AppGlobals, type RootStackParamList } from '../../viewmodel/globals';
import { Tab } from '../../viewmodel/tabs';
import { OpenOverlays } from '../widgets/open_overlays';
import { LinkRouter } from './link_router';

const SITE = 'https://www.scoala.ro/';
const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = AppGlobals.rootNavKey;

const StandIn = () => <Text>ecran</Text>;

function start() {
  const links = new FakeAppLinks();
  const container = testContainer({ platform: { links } });
  const { appModel } = container;
  const overlays = new OpenOverlays();
  // Gets its own overlays rather than the shared default, so `count` and the closing order depend
  // only on what the test itself adds.
  const router = new LinkRouter(appModel, links, SITE, lessonsFor(SITE), nav, overlays);
  renderWithContainer(
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenListeners={{ state: () => router.changed() }}
    >
      {(['Home', 'Legislation', 'QuestionnaireAuto', 'FullScreenPlayer'] as const).map((name) => (
        <Stack.Screen key={name} name={name} component={StandIn} />
      ))}
    </Stack.Navigator>,
    container,
  );
  // The navigator's `state` listener hears only routes; a change of tab reaches the router through
  // this subscription.
  const unsubscribe = appModel.subscribe(() => router.changed());
  return { router, appModel, links, overlays, unsubscribe };
}

/**
 * A route with params reads as its name plus their JSON, such as `Legislation {"id":3}`, so one
 * comparison covers order, names and params. No root state gives an empty list.
 */
const stack = () =>
  (nav.getRootState()?.routes ?? []).map((r) => (r.params ? `${r.name} ${JSON.stringify(r.params)}` : r.name));
const push = (name: keyof RootStackParamList, params?: object) =>
  act(() => nav.dispatch(StackActions.push(name, params as never)));

describe('LinkRouter', () => {
  it('opens a start link once home is shown: the course tab, the lesson above it', () => {
    const { router, appModel, links } = start();
    // Home is not shown yet, so the place is only kept: no route is pushed and no address is
    // shown.
    act(() => router.receive('velorami://legislation/3'));
    expect(stack()).toEqual(['Home']);
    expect(links.shown).toEqual([]);
    act(() => router.homeShown());
    expect(appModel.pageIndex).toBe(Tab.course);
    expect(stack()).toEqual(['Home', 'Legislation {"id":3}']);
    // Only the last address counts, as the change of tab and the push can each show one on the
    // way.
    expect(links.shown.at(-1)).toBe('/legislation/3');
    // The tab stays on the course after the pop, so the address falls back to the course's own.
    act(() => nav.dispatch(StackActions.pop()));
    expect(links.shown.at(-1)).toBe('/legislation');
  });

  it('opens a link given while the app runs from where the user is, over the full-screen player', () => {
    const { router, appModel } = start();
    act(() => router.homeShown());
    push('Legislation', { id: 2 });
    push('FullScreenPlayer', { payload: '' });
    // Two routes stand above Home, so both are popped before lesson 5 is pushed; lesson 2 must not
    // remain below it.
    act(() => router.receive('https://www.scoala.ro/legislation/5'));
    expect(stack()).toEqual(['Home', 'Legislation {"id":5}']);
    act(() => router.receive('/contact'));
    expect(stack()).toEqual(['Home']);
    expect(appModel.pageIndex).toBe(Tab.contact);
  });

  it('leaves the lesson in front alone when the link names it', () => {
    const { router } = start();
    act(() => router.homeShown());
    act(() => router.receive('/legislation/4'));
    // Each pushed route gets a new key, so an equal key proves the route was kept. Names and
    // params would look the same after a pop and a push.
    const key = nav.getCurrentRoute()?.key;
    act(() => router.receive('velorami:///legislation/4'));
    expect(nav.getCurrentRoute()?.key).toBe(key);
  });

  it('holds a link while a questionnaire runs and opens the latest once the user leaves it', () => {
    const { router, appModel } = start();
    act(() => router.homeShown());
    appModel.pageIndex = Tab.questionnaire;
    push('QuestionnaireAuto', { category: 'B', cursId: null, cnp: null });
    // The router keeps a single waiting place, so lesson 6 replaces lesson 1 and only one lesson
    // opens later.
    act(() => {
      router.receive('/legislation/1');
      router.receive('/legislation/6');
    });
    expect(stack()).toEqual(['Home', 'QuestionnaireAuto {"category":"B","cursId":null,"cnp":null}']);
    expect(appModel.pageIndex).toBe(Tab.questionnaire);
    // The pop fires the `state` listener, and `changed` then finds no questionnaire in the stack
    // and opens the held lesson.
    act(() => nav.dispatch(StackActions.pop()));
    expect(stack()).toEqual(['Home', 'Legislation {"id":6}']);
    expect(appModel.pageIndex).toBe(Tab.course);
  });

  // Each of these resolves to home rather than being ignored, so lesson 2 is popped and the tab is
  // set back.
  it.each(['/legislation/9', '/nimic', 'https://alt-site.ro/contact'])('a bad link %s opens home', (link) => {
    const { router, appModel } = start();
    act(() => router.homeShown());
    push('Legislation', { id: 2 });
    act(() => router.receive(link));
    expect(stack()).toEqual(['Home']);
    expect(appModel.pageIndex).toBe(Tab.home);
  });

  it.each(['/', '/home', 'https://www.scoala.ro/'])(
    'a start on %s never takes the user back home from where they went before home was shown',
    (link) => {
      const { router, appModel } = start();
      // Before home is shown a link to home leaves nothing waiting, so `homeShown` has nothing to
      // open over lesson 3.
      act(() => router.receive(link));
      appModel.pageIndex = Tab.course;
      push('Legislation', { id: 3 });
      act(() => router.homeShown());
      expect(stack()).toEqual(['Home', 'Legislation {"id":3}']);
      expect(appModel.pageIndex).toBe(Tab.course);
    },
  );

  it('a start link is dropped when the user went elsewhere before home was shown', () => {
    const { router, appModel } = start();
    act(() => router.receive('/contact'));
    // Only the tab changes here and the stack is still Home alone: the tab by itself counts as
    // having gone elsewhere.
    appModel.pageIndex = Tab.questionnaire;
    act(() => router.homeShown());
    expect(appModel.pageIndex).toBe(Tab.questionnaire);
  });

  it('a plain start opens nothing and shows home as /home', () => {
    const { router, links } = start();
    act(() => router.receive(null));
    act(() => router.homeShown());
    expect(stack()).toEqual(['Home']);
    // Compares the whole list, so a second showing of the address would fail too.
    expect(links.shown).toEqual(['/home']);
  });

  describe('with something open over the screen', () => {
    /** Opens two overlays that note the stack they were closed over. */
    function withOverlays(overlays: OpenOverlays) {
      // Each closer notes the stack at the moment it runs, which reveals whether the closing came
      // before or after the navigation.
      const closed: string[] = [];
      overlays.add(() => closed.push(`dialog over ${stack().join(' > ')}`));
      overlays.add(() => closed.push(`list over ${stack().join(' > ')}`));
      return closed;
    }

    it('closes them, the newest first, before it opens the place', () => {
      const { router, overlays } = start();
      act(() => router.homeShown());
      push('Legislation', { id: 2 });
      const closed = withOverlays(overlays);
      act(() => router.receive('/legislation/6'));
      // The list was added last and closes first, and both still see lesson 2, so no route had
      // moved yet.
      expect(closed).toEqual(['list over Home > Legislation {"id":2}', 'dialog over Home > Legislation {"id":2}']);
      expect(stack()).toEqual(['Home', 'Legislation {"id":6}']);
      expect(overlays.count).toBe(0);
    });

    it('closes them also when the link names the place in front', () => {
      const { router, overlays } = start();
      act(() => router.homeShown());
      const closed = withOverlays(overlays);
      // Home is already in front, so no route changes, yet the overlays close because that happens
      // before the places are compared.
      act(() => router.receive('/home'));
      expect(closed).toHaveLength(2);
      expect(stack()).toEqual(['Home']);
    });

    it('leaves them alone while a link waits, before home is shown or during a questionnaire', () => {
      const { router, overlays } = start();
      const closed = withOverlays(overlays);
      act(() => router.receive('/contact'));
      expect(closed).toEqual([]);
      push('QuestionnaireAuto', { category: 'B', cursId: null, cnp: null });
      // Home is now shown, but the questionnaire pushed before it still holds the link, so the
      // overlays stay until the pop.
      act(() => router.homeShown());
      expect(closed).toEqual([]);
      act(() => nav.dispatch(StackActions.pop()));
      expect(closed).toHaveLength(2);
    });
  });
});
