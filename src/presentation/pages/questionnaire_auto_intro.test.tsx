/*
 * The tests drive the page from which a questionnaire is started, either by a student with a CNP
 * or by the public with a category alone. The fake service leaves each request open until the test
 * calls `answer`, so a test can look at the waiting state or leave the page before the verdict on
 * the CNP comes. The page is rendered alone, as a route above the home one, or inside the real tab
 * navigation, because being left means something different in each. The outcome is read from the
 * dialogs, the stored CNP, the requests and the route stack. The last group covers the drop-down
 * list both cards use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { fakeService, renderInStack, serverError, stackRoutes } from '../../../test/quiz_utils';
import { tabsBuilt } from '../../../test/frame_utils';
import { testContainer } from '../../../test/test_utils';
import { dispatchBack } from '../../platform/back_handler';
import { AppGlobals } from '../../viewmodel/globals';
import { MainNavigation } from './main_navigation';
import { QuestionnaireAutoIntroPage } from './questionnaire_auto_intro';

// The intro's neighbours in the tabs stand in by a text; only the intro itself is under test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
jest.mock('./legislation', () => require('../../../test/frame_stand_ins').legislation);
jest.mock('./contact', () => require('../../../test/frame_stand_ins').contact);
/* eslint-enable @typescript-eslint/no-require-imports */

const VALID_CNP = '1900101400012';

/**
 * Resolves once the app model is initialised and the page drawn. The `answer` it returns settles
 * the latest request; with `refuse` that is a server error, otherwise a student's name.
 */
function open(options: { refuse?: boolean; stored?: string; asRoute?: boolean; inTabs?: boolean } = {}) {
  // Filled in when a request arrives and replaced by the next one. Before the first request it is
  // null, and `answer` does nothing.
  let answerCheck: (() => void) | null = null;
  const school = fakeService(
    (path) =>
      new Promise((resolve, reject) => {
        // The CNP check waits until the test lets it answer.
        answerCheck = () => (options.refuse ? reject(serverError(path)) : resolve({ name: 'Andrei Popescu' }));
      }),
  );
  const container = testContainer({ service: school.service });
  // Written before the page is drawn, as if left there by an earlier start.
  if (options.stored) void container.platform.preferences.set('cnp', options.stored);
  return container.appModel.init().then(async () => {
    // As its own route it stands where a result screen put it, above the main navigation.
    const routes = options.asRoute
      ? [{ name: 'Home' as const }, { name: 'QuestionnaireAutoIntro' as const }]
      : [{ name: 'Home' as const }];
    // 2 is the place of the questionnaire tab. It is set before the render so that the intro is in
    // front from the beginning.
    if (options.inTabs) container.appModel.pageIndex = 2;
    const ui = options.inTabs ? <MainNavigation /> : <QuestionnaireAutoIntroPage />;
    const view = renderInStack(ui, { container, routes });
    if (options.inTabs) await tabsBuilt();
    // Inside an async `act`, so whatever the page does on the verdict, a dialog or a navigation,
    // has happened by the time this resolves.
    return { ...view, school, answer: async () => act(async () => answerCheck?.()) };
  });
}

/**
 * Both cards label their button the same, so the tests tell them apart by their order on the page.
 */
const [STUDENT, PUBLIC] = [0, 1];
const startButton = (card: number) => screen.getAllByRole('button', { name: 'Start chestionar' })[card]!;
/**
 * The entries exist only while the list is open, so the drop-down has to be pressed first.
 */
function pick(dropDown: 'student-category' | 'public-category', name: string) {
  fireEvent.press(screen.getByTestId(dropDown));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}
/**
 * The async `act` also lets the code that awaits the dialog go on, for example to bring the card
 * back.
 */
async function closeDialog(how: 'Ok' | 'outside' = 'Ok') {
  await act(async () => {
    // The dimmed area around the dialog is hidden from accessibility queries by the modal dialog.
    if (how === 'Ok') fireEvent.press(screen.getByLabelText('Ok'));
    else fireEvent.press(screen.getByLabelText('Închide mesajul', { includeHiddenElements: true }));
  });
}
const topRoute = () => stackRoutes().at(-1);
const contactTab = () => screen.getByRole('tab', { name: 'Contact' });
const homeTab = () => screen.getByRole('tab', { name: 'Acasă' });

describe('QuestionnaireAutoIntroPage', () => {
  it('fills the CNP field with the stored CNP', async () => {
    await open({ stored: VALID_CNP });
    expect(screen.getByLabelText('CNP cursant').props.value).toBe(VALID_CNP);
  });

  // The first row has both inputs wrong and expects the category message, which fixes the order of
  // the checks. The placeholder counts as no category. The last row differs from the valid CNP in
  // its check digit alone: the weighted sum of the first twelve digits is 101, and 101 mod 11 = 2,
  // so an ending in 3 is refused.
  it.each([
    { name: 'no category, invalid CNP', category: null, cnp: '123', message: 'Alege o categorie!' },
    { name: 'placeholder, valid CNP', category: 'Selectează categoria', cnp: VALID_CNP, message: 'Alege o categorie!' },
    { name: 'category, invalid CNP', category: 'B', cnp: '1900101400013', message: 'Cnp invalid!' },
  ])('student start, $name: "$message" and nothing stored', async ({ category, cnp, message }) => {
    const { container, school } = await open();
    fireEvent.changeText(screen.getByLabelText('CNP cursant'), cnp);
    if (category) pick('student-category', category);
    await act(async () => fireEvent.press(startButton(STUDENT)));
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Both checks come before any effect: a rejected start neither overwrites the stored CNP nor
    // asks the school.
    expect(await container.platform.preferences.get('cnp')).toBeNull();
    expect(school.get).not.toHaveBeenCalled();
  });

  it('student start: waits, stores the CNP, checks it and opens the questionnaire', async () => {
    const { container, school, answer } = await open();
    fireEvent.changeText(screen.getByLabelText('CNP cursant'), VALID_CNP);
    pick('student-category', 'E');
    await act(async () => fireEvent.press(startButton(STUDENT)));
    expect(screen.getByText('Vă rugăm așteptați...')).toBeOnTheScreen();
    // Already stored while the school has not answered, so keeping the CNP does not depend on the
    // verdict.
    expect(await container.platform.preferences.get('cnp')).toBe(VALID_CNP);
    // While waiting, the public start does nothing.
    pick('public-category', 'A');
    // The waiting card has taken the student card's place, so the public button is now the first
    // one, hence 0 and not `PUBLIC`.
    fireEvent.press(startButton(0));
    expect(topRoute()?.name).toBe('Home');
    await answer();
    expect(school.get).toHaveBeenCalledWith(`cnp/${VALID_CNP}`, { discardAnswer: true });
    // The creation goes out with the opening, and the screen gets its ticket.
    expect(school.post).toHaveBeenCalledWith('create', { category: 'E', curs_id: null, cnp: VALID_CNP });
    // The whole route is compared, so the CNP and category must arrive unchanged. Of the ticket
    // only the type is checked.
    expect(topRoute()).toEqual({
      name: 'QuestionnaireAuto',
      params: { category: 'E', cursId: null, cnp: VALID_CNP, ahead: expect.any(Number) },
    });
  });

  it.each(['Ok', 'outside'] as const)(
    'a refused CNP: the dialog, then (closed by %s) the card again with the CNP and category kept',
    async (how) => {
      const { container, answer } = await open({ refuse: true });
      fireEvent.changeText(screen.getByLabelText('CNP cursant'), VALID_CNP);
      pick('student-category', 'B');
      await act(async () => fireEvent.press(startButton(STUDENT)));
      await answer();
      expect(screen.getByText('CNP-ul nu este înregistrat la această școală!')).toBeOnTheScreen();
      // The page goes on waiting behind the dialog, and the card returns only when the dialog is
      // closed, whichever way that happens.
      expect(screen.getByText('Vă rugăm așteptați...')).toBeOnTheScreen();
      await closeDialog(how);
      expect(screen.queryByText('Vă rugăm așteptați...')).toBeNull();
      expect(screen.getByLabelText('CNP cursant').props.value).toBe(VALID_CNP);
      expect(screen.getByRole('button', { name: 'Categoria: B' })).toBeOnTheScreen();
      // A refusal does not take the CNP out of the store.
      expect(await container.platform.preferences.get('cnp')).toBe(VALID_CNP);
      expect(topRoute()?.name).toBe('Home');
    },
  );

  // Both verdicts could do harm after the page is gone: a refusal would put a dialog over the home
  // screen, and an acceptance would open a questionnaire nobody is waiting for.
  it.each([
    { name: 'refused', refuse: true },
    { name: 'accepted', refuse: false },
  ])('a verdict ($name) that arrives after the screen was left shows nothing and opens nothing', async ({ refuse }) => {
    const { answer } = await open({ refuse, asRoute: true });
    fireEvent.changeText(screen.getByLabelText('CNP cursant'), VALID_CNP);
    pick('student-category', 'A');
    await act(async () => fireEvent.press(startButton(STUDENT)));
    expect(screen.getByText('Vă rugăm așteptați...')).toBeOnTheScreen();
    // Needs the page as a route of its own: going back then removes it while the check is still
    // open.
    await act(async () => AppGlobals.rootNavKey.goBack());
    expect(stackRoutes().map((r) => r.name)).toEqual(['Home']);
    await answer();
    expect(screen.queryByText('CNP-ul nu este înregistrat la această școală!')).toBeNull();
    expect(stackRoutes().map((r) => r.name)).toEqual(['Home']);
  });

  // The tab stays mounted when another tab is shown or Back returns home: what counts is whether it is in front.
  it.each([
    { name: 'refused, then Back', refuse: true, leave: () => void dispatchBack(), back: false },
    { name: 'accepted, then Back', refuse: false, leave: () => void dispatchBack(), back: false },
    { name: 'accepted, then the contact tab', refuse: false, leave: () => fireEvent.press(contactTab()), back: false },
    { name: 'refused, then the home tab', refuse: true, leave: () => fireEvent.press(homeTab()), back: false },
    { name: 'accepted, away and back again', refuse: false, leave: () => fireEvent.press(contactTab()), back: true },
  ])('the intro tab, $name, before the verdict', async ({ refuse, leave, back }) => {
    const { container, answer } = await open({ refuse, inTabs: true });
    fireEvent.changeText(screen.getByLabelText('CNP cursant'), VALID_CNP);
    pick('student-category', 'A');
    await act(async () => fireEvent.press(startButton(STUDENT)));
    expect(screen.getByText('Vă rugăm așteptați...')).toBeOnTheScreen();
    await act(async () => leave());
    // Makes sure the page really was left, as the rest would prove nothing otherwise.
    expect(container.appModel.pageIndex).not.toBe(2);
    // Returns while the check is still open, so the verdict finds the intro in front again.
    if (back) await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Chestionar' })));
    await answer();
    // Only an intro that is in front again when the verdict comes opens the questionnaire.
    expect(stackRoutes().map((r) => r.name)).toEqual(back ? ['Home', 'QuestionnaireAuto'] : ['Home']);
    // Holds for the refused rows above all: the refusal is dropped, not kept for the next visit to
    // the tab.
    expect(screen.queryByText('CNP-ul nu este înregistrat la această școală!')).toBeNull();
    // The card is ready for the next start, not left waiting.
    await act(async () => {
      container.appModel.pageIndex = 2;
    });
    // Hidden elements count as well, so a waiting card left in a tab that is covered or not in
    // front would still be found.
    expect(screen.queryByText('Vă rugăm așteptați...', { includeHiddenElements: true })).toBeNull();
  });

  it('public start: asks for a category, then sends only the category', async () => {
    const { school } = await open();
    fireEvent.press(startButton(PUBLIC));
    expect(screen.getByText('Alege o categorie!')).toBeOnTheScreen();
    await closeDialog();
    // The missing category stops the start before the creation is sent.
    expect(school.post).not.toHaveBeenCalled();
    pick('public-category', 'A');
    fireEvent.press(startButton(PUBLIC));
    // Looked at right after the press, without waiting: the public start has no CNP to check, so
    // its creation goes out with the tap and carries null for the CNP.
    expect(school.post).toHaveBeenCalledWith('create', { category: 'A', curs_id: null, cnp: null });
    expect(topRoute()).toEqual({
      name: 'QuestionnaireAuto',
      params: { category: 'A', cursId: null, cnp: null, ahead: expect.any(Number) },
    });
  });
});

describe('CatDropDown', () => {
  it('closes the keyboard on open, lists the four entries, and the placeholder can be picked again', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open();
    fireEvent.press(screen.getByTestId('public-category'));
    expect(dismiss).toHaveBeenCalled();
    // The exact list fixes the order as well, with the placeholder first as an entry like the
    // others.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Selectează categoria',
      'A',
      'B',
      'E',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'B' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByRole('button', { name: 'Categoria: B' })).toBeOnTheScreen();
    // Going back to the placeholder undoes the choice of B, so the start asks for a category
    // again.
    pick('public-category', 'Selectează categoria');
    fireEvent.press(startButton(PUBLIC));
    expect(screen.getByText('Alege o categorie!')).toBeOnTheScreen();
    dismiss.mockRestore();
  });

  it('a tap outside the list closes it without a change', async () => {
    await open();
    fireEvent.press(screen.getByTestId('student-category'));
    fireEvent.press(screen.getByLabelText('Închide lista'));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The label is built from the current choice, so it shows that closing the list picked
    // nothing.
    expect(screen.getByTestId('student-category').props.accessibilityLabel).toBe('Categoria: Selectează categoria');
  });
});
