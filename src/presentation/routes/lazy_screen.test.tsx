/*
 * Checks the lazy screen wrapper in a real stack, and the idle-time fetching that spares the first
 * opening its wait. Most loads are promises settled by hand, so the moments before, during and
 * after a load can each be looked at. Idle periods are likewise run by hand: callbacks gather in a
 * shared list until idlePeriod runs them. Code comes first there, then the style sheets, one step
 * per period.
 */
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakePlatform, renderWithContainer } from '../../../test/test_utils';
import { AppGlobals } from '../../viewmodel/globals';
import { buildNextSheetAhead, stylesWhenDrawn } from '../styles_when_drawn';
import { LOAD_FAILED_MESSAGE, lazyScreen, prefetchWhenIdle } from './lazy_screen';
import type { RootStackParamList } from '../../viewmodel/globals';

/** The page's idle periods, run by hand: each runs what waits for it. */
const idle: { waiting: (() => void)[] } = { waiting: [] };
// The mock reads `idle.waiting` afresh at each call, because the tests replace the array. Its
// cancel function removes the callback by identity, so a cancelled wait shows as a shorter list.
jest.mock('../../platform/idle', () => ({
  whenIdle: (run: () => void) => {
    idle.waiting.push(run);
    return () => {
      idle.waiting = idle.waiting.filter((r) => r !== run);
    };
  },
}));

/**
 * The list is emptied before anything runs, so a callback queued during this period waits for the
 * next one. The empty async act then lets settled promises and state updates go through; without
 * it the follow-up wait might not be queued when the test looks.
 */
async function idlePeriod() {
  const now = idle.waiting;
  idle.waiting = [];
  for (const run of now) run();
  await act(async () => {});
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Grows once per mount, not per drawing, since a state initialiser runs on mount; a remounted
 * lesson would make it 2.
 */
let created = 0;
/** Stands for a screen that creates its player while first drawn. */
function Lesson() {
  useState(() => ++created);
  return <Text>Lecția 3</Text>;
}

function HomeStandIn() {
  return <Text>Acasă</Text>;
}

/**
 * A promise executor runs at once, so both functions are set before the return; that is what the
 * `!` on them relies on.
 */
function deferred() {
  let resolve!: (screen: ComponentType<object>) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ComponentType<object>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Home lies beneath, so Back has somewhere to go, and animations are off.
 */
function renderStack(Route: ComponentType<object>) {
  renderWithContainer(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={HomeStandIn} />
      <Stack.Screen name="Legislation" component={Route} />
    </Stack.Navigator>,
  );
}

/**
 * Pushes from outside the tree through the app's shared navigation ref, so renderStack must have
 * run first.
 */
const open = () => act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id: 3 })));

describe('lazyScreen', () => {
  beforeEach(() => {
    created = 0;
    idle.waiting = [];
  });

  it('shows a ring in the frame while the code loads, then the screen, drawn once; a second open waits for nothing', async () => {
    // One entry per fetch, so the length at the end, still 1 after two openings, shows that the
    // loaded code was kept.
    const loads: ReturnType<typeof deferred>[] = [];
    const Route = lazyScreen(() => {
      loads.push(deferred());
      return loads[loads.length - 1]!.promise;
    }, 'framed');
    renderStack(Route);
    open();
    expect(screen.getByLabelText('Se încarcă ecranul')).toBeTruthy();
    expect(screen.getByLabelText('Înapoi')).toBeTruthy();
    await act(async () => loads[0]!.resolve(Lesson));
    expect(screen.getByText('Lecția 3')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă ecranul')).toBeNull();
    expect(created).toBe(1);

    act(() => AppGlobals.rootNavKey.goBack());
    open();
    expect(screen.getByText('Lecția 3')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('Back while the code loads leaves the screen, and the late load draws nothing', async () => {
    const load = deferred();
    renderStack(lazyScreen(() => load.promise, 'framed'));
    open();
    fireEvent.press(screen.getByLabelText('Înapoi'));
    expect(screen.getByText('Acasă')).toBeTruthy();
    // The load is settled after the screen has gone; `created` at 0 shows that Lesson was never
    // mounted.
    await act(async () => load.resolve(Lesson));
    expect(created).toBe(0);
  });

  it.each(['framed', 'black'] as const)(
    'on the %s page a failed load says so; "Reîncearcă" fetches the code again',
    async (page) => {
      const loads = [deferred(), deferred()];
      let calls = 0;
      // The counter hands the first promise to the opening and the second to the retry; a third
      // fetch would find no entry and throw.
      renderStack(lazyScreen(() => loads[calls++]!.promise, page));
      open();
      await act(async () => loads[0]!.reject(new Error('Loading module lesson_routes.js failed.')));
      expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
      // The black page has no back button, even after a failure.
      expect(screen.queryByLabelText('Înapoi') !== null).toBe(page === 'framed');

      fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
      expect(screen.getByLabelText('Se încarcă ecranul')).toBeTruthy();
      await act(async () => loads[1]!.resolve(Lesson));
      expect(screen.getByText('Lecția 3')).toBeTruthy();
      expect(calls).toBe(2);
    },
  );

  it("shows the screen's own placeholder, given the route's props, while the code loads", async () => {
    const load = deferred();
    function Placeholder({ route }: { route: { params: { id: number } } }) {
      return <Text>Lecția {route.params.id} se pregătește</Text>;
    }
    renderStack(lazyScreen(() => load.promise, 'framed', Placeholder as ComponentType<object>));
    open();
    expect(screen.getByText('Lecția 3 se pregătește')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă ecranul')).toBeNull();
    await act(async () => load.resolve(Lesson));
    expect(screen.getByText('Lecția 3')).toBeTruthy();
    expect(screen.queryByText('Lecția 3 se pregătește')).toBeNull();
  });

  it('fetched ahead, the first opening draws the screen at once and fetches nothing more', async () => {
    const load = jest.fn(async () => Lesson as ComponentType<object>);
    const Route = lazyScreen(load, 'framed');
    // Awaited before the stack is drawn, so the opening finds the code in place and the test needs
    // no wait before looking for the lesson.
    await Route.prefetch(fakePlatform());
    renderStack(Route);
    open();
    expect(screen.getByText('Lecția 3')).toBeTruthy();
    expect(created).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an opening while the code is being fetched ahead waits for that fetch; a failed one is fetched again', async () => {
    const loads = [deferred(), deferred(), deferred()];
    let calls = 0;
    const Route = lazyScreen(() => loads[calls++]!.promise, 'framed');
    const ahead = Route.prefetch(fakePlatform());
    renderStack(Route);
    open();
    // Still one call: the opening joined the fetch already under way.
    expect(calls).toBe(1);
    await act(async () => loads[0]!.resolve(Lesson));
    await ahead;
    expect(screen.getByText('Lecția 3')).toBeTruthy();

    const Other = lazyScreen(() => loads[calls++]!.promise, 'framed');
    const failing = Other.prefetch(fakePlatform());
    loads[1]!.reject(new Error('Loading module lesson_routes.js failed.'));
    await expect(failing).rejects.toThrow('lesson_routes.js');
    // The rejected promise must not be kept, or this call would fail as well. The total of 3 is
    // one fetch for Route and two for Other.
    const again = Other.prefetch(fakePlatform());
    loads[2]!.resolve(Lesson);
    await again;
    expect(calls).toBe(3);
  });
});

describe('prefetchWhenIdle', () => {
  beforeEach(() => {
    idle.waiting = [];
    // The sheets of the modules this file loads: built, so each case sees only its own.
    while (buildNextSheetAhead());
  });
  // Removes the StyleSheet.create spies, whose counts would otherwise run on into the next case.
  afterEach(() => jest.restoreAllMocks());

  // The load settles inside prefetch, so its outcome arrives as soon as promises are flushed; the
  // log records the order in which the fetches began.
  function screenAhead(log: string[], name: string, outcome: 'ok' | 'fails' = 'ok') {
    const load = deferred();
    return {
      load,
      prefetch: jest.fn(() => {
        log.push(name);
        if (outcome === 'fails') load.reject(new Error(`Loading module ${name}.js failed.`));
        else load.resolve(Lesson);
        return load.promise.then(() => undefined);
      }),
    };
  }

  it('fetches one screen per idle period, in order, each after the one before has come; a failure does not stop the rest', async () => {
    const log: string[] = [];
    const screens = [screenAhead(log, 'lesson_routes', 'fails'), screenAhead(log, 'questionnaire_routes')];
    prefetchWhenIdle(screens, fakePlatform());
    expect(log).toEqual([]);
    await idlePeriod();
    expect(log).toEqual(['lesson_routes']);
    // The failed fetch still leads to a wait for the next screen.
    expect(idle.waiting).toHaveLength(1);
    await idlePeriod();
    expect(log).toEqual(['lesson_routes', 'questionnaire_routes']);
    await idlePeriod();
    expect(idle.waiting).toHaveLength(0);
  });

  it("then builds the sheets still waiting for their first drawing, one per idle period, after the screens' code", async () => {
    const log: string[] = [];
    const create = jest.spyOn(StyleSheet, 'create');
    const page = stylesWhenDrawn(() => ({ page: { flex: 1 } }));
    const card = stylesWhenDrawn(() => ({ card: { flex: 2 } }));
    prefetchWhenIdle([screenAhead(log, 'questionnaire_routes')], fakePlatform());
    await idlePeriod();
    // The first period fetched code and built nothing, though two sheets were waiting.
    expect([log, create.mock.calls.length]).toEqual([['questionnaire_routes'], 0]);
    await idlePeriod();
    expect(create).toHaveBeenCalledTimes(1);
    await idlePeriod();
    expect(create).toHaveBeenCalledTimes(2);
    expect(idle.waiting).toHaveLength(0);
    // Drawn later, they are not built again.
    expect(StyleSheet.flatten([page.page, card.card])).toEqual({ flex: 2 });
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('cancelled while building the sheets, it builds no more and leaves no wait behind', async () => {
    const create = jest.spyOn(StyleSheet, 'create');
    stylesWhenDrawn(() => ({ page: { flex: 1 } }));
    stylesWhenDrawn(() => ({ card: { flex: 2 } }));
    const cancel = prefetchWhenIdle([], fakePlatform());
    await idlePeriod();
    expect(create).toHaveBeenCalledTimes(1);
    // The second sheet's wait is pending here, and cancelling takes it off the list.
    cancel();
    expect(idle.waiting).toHaveLength(0);
    await idlePeriod();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it fetches nothing more', async () => {
    const log: string[] = [];
    const cancel = prefetchWhenIdle(
      [screenAhead(log, 'lesson_routes'), screenAhead(log, 'questionnaire_routes')],
      fakePlatform(),
    );
    await idlePeriod();
    // Cancelling falls between the two fetches, so the second never starts.
    cancel();
    await idlePeriod();
    expect(log).toEqual(['lesson_routes']);
    expect(idle.waiting).toHaveLength(0);
  });
});
