/*
 * Drives the lesson page through a navigation stack with recorded playbacks and a window whose
 * size the tests set. Most tests open a lesson with the shared helper, act by button, navigation
 * action or turn, let pending work run with `advance`, and then read the stack's names and the
 * recorded playback calls. Timers are faked, so nothing scheduled moves on until a test advances
 * it. The window size outlives a single render and must be put back after each test.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  advance,
  playerContainer,
  renderPlayerStack,
  restoreWindow,
  setWindow,
  stackNames,
} from '../../../test/player_utils';
import { dispatchBack } from '../../platform/back_handler';
import { AppGlobals } from '../../viewmodel/globals';

/**
 * Serves only as a filter, so its order does not matter; the buttons of the player controls are
 * left out by it.
 */
const lessonButtons = [
  'Lecția Următoare',
  'Chestionar din lecție',
  'Lecția precedentă',
  'Reîncercați încărcarea lecției',
];

/**
 * Keeps the order in which the buttons are drawn, so comparing with `toEqual` checks their
 * sequence as well as their presence. `getAllByRole` throws when no button at all is on screen.
 */
function shownButtons(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => lessonButtons.includes(label));
}

/** The course list at the bottom of the stack, the lesson pushed over it. */
async function openLesson(id: number, setup?: Parameters<typeof playerContainer>[0]) {
  // `setup` receives each playback with its index, which lets a test make one attempt fail and the
  // next succeed.
  const context = playerContainer(setup);
  renderPlayerStack(<Text>Cursul</Text>, context.container);
  act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id })));
  await advance(0);
  return context;
}

// The fake clock has to be in place before a lesson is rendered, or timers started by the page
// would run on the real one.
beforeEach(() => jest.useFakeTimers());
// Without `restoreWindow` a test that ends in landscape would make the next lesson open straight
// into full screen.
afterEach(() => {
  jest.useRealTimers();
  restoreWindow();
});

describe('LegislationDetailsPage', () => {
  // Ids 1 and 8 are the two ends of the course. The next button depends on `lessonById(number +
  // 1)`, the other two on `number > 1`, so lesson 1 has neither a questionnaire nor a previous
  // lesson.
  it.each([
    { id: 1, buttons: ['Lecția Următoare'] },
    { id: 2, buttons: ['Lecția Următoare', 'Chestionar din lecție', 'Lecția precedentă'] },
    { id: 7, buttons: ['Lecția Următoare', 'Chestionar din lecție', 'Lecția precedentă'] },
    { id: 8, buttons: ['Chestionar din lecție', 'Lecția precedentă'] },
  ])('lesson $id shows $buttons', async ({ id, buttons }) => {
    await openLesson(id);
    expect(shownButtons()).toEqual(buttons);
  });

  it('plays the lesson video by itself under the header "<id>. <title>"', async () => {
    const { playbacks } = await openLesson(4);
    expect(screen.getByText('4. Oprirea, stationarea, depășirea')).toBeOnTheScreen();
    const [playback] = playbacks.created;
    expect(playback?.url).toMatch(/\/videos\/4\.mp4$/);
    // The whole list is compared, so a second `initialize` or `play` would fail here too.
    expect(playback?.calls).toEqual(['setLooping(false)', 'initialize', 'play']);
  });

  it.each([
    { name: 'next', button: 'Lecția Următoare', shown: 'Legislation:4' },
    { name: 'previous', button: 'Lecția precedentă', shown: 'Legislation:2' },
  ])('the $name lesson replaces this one, whose video stops', async ({ button, shown }) => {
    const { playbacks } = await openLesson(3);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await advance(0);
    // The lesson is replaced, not pushed: from 3 the stack goes to Home and lesson 4, still two
    // entries. The old screen therefore unmounts, and its effect cleanup disposes the first
    // playback.
    expect(stackNames()).toEqual(['Home', shown]);
    expect(playbacks.created[0]?.disposed).toBe(true);
    expect(playbacks.created[1]?.disposed).toBe(false);
  });

  it('"Chestionar din lecție" pauses the video and starts a lesson questionnaire', async () => {
    const { playbacks } = await openLesson(5);
    fireEvent.press(screen.getByRole('button', { name: 'Chestionar din lecție' }));
    await advance(0);
    expect(stackNames()).toEqual(['Home', 'Legislation:5', 'QuestionnaireAuto']);
    expect(AppGlobals.rootNavKey.getCurrentRoute()?.params).toEqual({
      category: null,
      cursId: 5,
      cnp: null,
      ahead: expect.any(Number),
    });
    // Paused but not disposed: the lesson stays mounted beneath the questionnaire and keeps its
    // player for the way back.
    expect(playbacks.created[0]?.value.isPlaying).toBe(false);
    expect(playbacks.created[0]?.disposed).toBe(false);
  });

  it('a failed video shows the error icon and the retry button, which stays after a retry that plays', async () => {
    // Only the first playback fails. The one made by the retry has index 1 and initializes
    // normally.
    const { playbacks } = await openLesson(2, (playback, index) => {
      if (index === 0) playback.onInitialize = { error: 'MEDIA_ELEMENT_ERROR: Format error' };
    });
    expect(screen.getByLabelText('Lecția nu poate fi redată')).toBeOnTheScreen();
    expect(shownButtons()).toEqual([
      'Reîncercați încărcarea lecției',
      'Lecția Următoare',
      'Chestionar din lecție',
      'Lecția precedentă',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Reîncercați încărcarea lecției' }));
    await advance(0);
    expect(playbacks.created).toHaveLength(2);
    // The retry puts a new player in state, and the cleanup of the effect keyed on the player
    // disposes the failed one.
    expect(playbacks.created[0]?.disposed).toBe(true);
    expect(playbacks.created[1]?.value.isPlaying).toBe(true);
    expect(screen.queryByLabelText('Lecția nu poate fi redată')).toBeNull();
    // The page sets `failed` to true and does not set it back, so the retry button stays first
    // even while the second video plays.
    expect(shownButtons()[0]).toBe('Reîncercați încărcarea lecției');
  });

  it.each([
    { name: 'the same lesson', ahead: 3, opened: 3, title: '3. Marcaje rutiere' },
    { name: 'another lesson', ahead: 1, opened: 5, title: '5. Infracțiuni și contravenții' },
  ])(
    'a lesson built ahead fetches no video; opening $name then plays that lesson',
    async ({ ahead, opened, title }) => {
      const { container, playbacks } = playerContainer();
      renderPlayerStack(<Text>Cursul</Text>, container);
      // A preloaded route is rendered but is not among the stack's `routes`, so the page finds
      // `inStack` false and creates no player.
      act(() => AppGlobals.rootNavKey.dispatch(CommonActions.preload('Legislation', { id: ahead })));
      await advance(0);
      expect(playbacks.created).toEqual([]);
      expect(stackNames()).toEqual(['Home']);

      act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id: opened })));
      await advance(0);
      expect(stackNames()).toEqual(['Home', `Legislation:${opened}`]);
      expect(screen.getByText(title)).toBeOnTheScreen();
      // The pattern strips everything up to the last slash, leaving for example "5.mp4". A single
      // entry shows that the lesson built ahead, 1 in the second case, still fetched nothing.
      expect(playbacks.created.map((playback) => playback.url.replace(/.*\//, ''))).toEqual([`${opened}.mp4`]);
      expect(playbacks.created[0]?.calls).toEqual(['setLooping(false)', 'initialize', 'play']);
    },
  );

  it('leaving the lesson stops its video', async () => {
    const { playbacks } = await openLesson(6);
    act(() => AppGlobals.rootNavKey.goBack());
    await advance(0);
    expect(playbacks.created[0]?.disposed).toBe(true);
    expect(playbacks.created[0]?.listeners.size).toBe(0);
  });

  describe('orientation', () => {
    it('turning to landscape opens full screen once; back to portrait closes it with no orientation preference', async () => {
      const { screen: screenControl } = await openLesson(3);
      setWindow(800, 360);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3', 'FullScreenPlayer']);
      // A second landscape size forces another drawing without a turn; the page already open must
      // not be joined by another.
      setWindow(820, 380);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3', 'FullScreenPlayer']);

      setWindow(360, 800);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3']);
      // iOS: the entry did not change them, so the system's own rule still holds.
      expect(screenControl.setPreferredOrientations).not.toHaveBeenCalled();
      expect(screenControl.disableWakeLock).toHaveBeenCalledTimes(1);
    });

    // Back closes the page but leaves `landscapeSeen` true, and only a portrait drawing clears it.
    // The redraw at 820 by 380 therefore opens nothing.
    it('closed with Back while still in landscape, the page does not open again', async () => {
      await openLesson(3);
      setWindow(800, 360);
      await advance(0);
      act(() => {
        dispatchBack();
      });
      await advance(0);
      setWindow(820, 380);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3']);
    });

    it('a lesson opened in landscape goes to full screen after its first drawing', async () => {
      // The size is set before the lesson opens, so the orientation effect already finds width
      // greater than height on its first run.
      setWindow(800, 360);
      await openLesson(3);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3', 'FullScreenPlayer']);
    });

    it('a lesson beneath its questionnaire leaves the turns alone; back in front, it follows them again', async () => {
      await openLesson(3);
      fireEvent.press(screen.getByRole('button', { name: 'Chestionar din lecție' }));
      await advance(0);
      // The lesson is still drawn on these turns, but the route above it is not a full-screen
      // page, so its effect returns early and `landscapeSeen` stays false. Ending in landscape is
      // what makes the page open once the questionnaire is gone.
      setWindow(800, 360);
      await advance(0);
      setWindow(360, 800);
      await advance(0);
      setWindow(800, 360);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3', 'QuestionnaireAuto']);

      act(() => AppGlobals.rootNavKey.goBack());
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3', 'FullScreenPlayer']);
    });

    it('with two lessons on the stack only the one in front opens its page, and Back shows that lesson', async () => {
      const { playbacks, screen: screenControl } = await openLesson(7);
      act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id: 8 })));
      await advance(0);
      setWindow(800, 360);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:7', 'Legislation:8', 'FullScreenPlayer']);
      // Both lessons are mounted and both redraw on the turn. One wake lock call shows that lesson
      // 7 did not open a page that was then hidden or closed.
      expect(screenControl.enableWakeLock).toHaveBeenCalledTimes(1);

      act(() => {
        dispatchBack();
      });
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:7', 'Legislation:8']);
      expect(screen.getByText('8. Norme de prim ajutor')).toBeOnTheScreen();
      expect(playbacks.created.map((playback) => playback.url.replace(/.*\//, ''))).toEqual(['7.mp4', '8.mp4']);
    });

    // `as const` keeps these as pairs of numbers, so that width and height can be destructured and
    // passed to `setWindow`.
    const L = [800, 360] as const;
    const P = [360, 800] as const;
    // The last turn alone decides `pages`: 1 after landscape, 0 after portrait. The third case
    // begins with the orientation the window already has, so its first entry is no real turn.
    it.each([
      { name: 'landscape, portrait, landscape, portrait, landscape', turns: [L, P, L, P, L], pages: 1 },
      { name: 'landscape, portrait, landscape, portrait', turns: [L, P, L, P], pages: 0 },
      { name: 'portrait, landscape, portrait, landscape, portrait, landscape', turns: [P, L, P, L, P, L], pages: 1 },
    ])('turns in quick succession ($name) leave at most one page, matching the last', async ({ turns, pages }) => {
      const { screen: screenControl } = await openLesson(3);
      const openPages = () => stackNames().filter((name) => name === 'FullScreenPlayer').length;
      // Each turn is drawn, but a page that goes has not finished going when the next turn comes.
      for (const [width, height] of turns) setWindow(width, height);
      await advance(1000);
      expect(openPages()).toBe(pages);
      // Jest numbers calls across all mocks with one counter, so the two results can be compared.
      // With enable calls at 5 and 9 and a disable at 7, 9 is greater than 7 and the lock is held.
      // The leading 0 covers a mock that was not called.
      const lastCall = (mock: jest.MockInstance<unknown, never[]>) => Math.max(0, ...mock.mock.invocationCallOrder);
      expect(lastCall(screenControl.enableWakeLock) > lastCall(screenControl.disableWakeLock)).toBe(pages === 1);

      // The next slow turn still works.
      const [width, height] = pages === 1 ? P : L;
      setWindow(width, height);
      await advance(1000);
      // The opposite turn must flip the count, from 1 to 0 or from 0 to 1, which shows that the
      // quick turns left no stale state behind.
      expect(openPages()).toBe(1 - pages);
      expect(screenControl.setPreferredOrientations).not.toHaveBeenCalled();
    });

    it('full screen opened with the button in portrait stays open in portrait', async () => {
      await openLesson(3);
      await advance(200);
      fireEvent.press(screen.getByRole('button', { name: 'Ecran complet' }));
      await advance(0);
      // Still portrait, only a new size, so the orientation effect runs again. It closes a page
      // only if landscape was seen while it followed the turns, which is not so here.
      setWindow(360, 780);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3', 'FullScreenPlayer']);

      // Closed there with the button it stays closed; turning to landscape later opens it again.
      await advance(300);
      // More than one exit button may match, since hidden elements are included; the last in tree
      // order is pressed. `getAllByRole` throws on no match, so the index is valid.
      const exits = screen.getAllByRole('button', { name: 'Ieșire din ecran complet', includeHiddenElements: true });
      fireEvent.press(exits[exits.length - 1]!);
      await advance(400);
      setWindow(360, 800);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3']);
      setWindow(800, 360);
      await advance(0);
      expect(stackNames()).toEqual(['Home', 'Legislation:3', 'FullScreenPlayer']);
    });
  });
});
