/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderShell, stackRoutes } from '../../../test/frame_utils';
import { testContainer } from '../../../test/test_utils';
import { FADE_DURATION_MS, PageRoutes, RouteOpaqueContext } from '../routes/page_routes';
import { Tab, tabNames } from '../../viewmodel/tabs';
import { HomePage } from './home';
import { MainNavigation } from './main_navigation';

// Jest hoists these mock calls above the imports, so MainNavigation gets the replaced pages
// although its import stands earlier in the file.
jest.mock('../pages/legislation', () => require('../../../test/frame_stand_ins').legislation);
jest.mock('../pages/questionnaire_auto_intro', () => require('../../../test/frame_stand_ins').questionnaireIntro);
jest.mock('../pages/contact', () => require('../../../test/frame_stand_ins').contact);
// Home as it is, counted.
jest.mock('./home', () => {
  // The wrapper calls the real HomePage, so home looks and works as usual while every draw adds
  // one entry to its mock calls. The fade test reads that count.
  const actual = jest.requireActual('./home');
  return { ...actual, HomePage: jest.fn(actual.HomePage) };
});

/** Every tab's index, in order. */
const allTabs = tabNames.map((name) => Tab[name]);

/**
 * MainNavigation lays out a place for every tab from the start and leaves it without children
 * until the tab is built, so the children decide and not the place itself. Hidden elements are
 * included because all tabs but the shown one have display none. The result follows tab order, not
 * the order of building.
 */
const built = () =>
  allTabs.filter(
    (index) => screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).children.length > 0,
  );

/** One turn of the clock for what waits for a painted frame, an idle moment or a fetched piece of code. */
const turn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

/** Lets every turn go by until every tab is built; hands back the tabs built at each turn. */
async function buildAll(): Promise<number[][]> {
  // The state before any turn goes in first, so neighbouring entries can be compared from the
  // start. The limit of 60 turns ends the loop when a tab is never built; the caller's check of
  // the built tabs then fails instead of the test hanging.
  const seen = [built()];
  for (let i = 0; i < 60 && built().length < allTabs.length; i += 1) {
    await turn();
    seen.push(built());
  }
  return seen;
}

describe('MainNavigation and the home cards', () => {
  // First in the file: no tab's code has been fetched yet.
  it('builds a tab asked for before its turn at once, its code fetched then', async () => {
    renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Velorami' }));
    // No turn has passed since the press: the chosen index joins the built set during the drawing
    // itself, while its page still shows the loading label.
    expect(built()).toEqual([Tab.home, Tab.contact]);
    expect(screen.getByLabelText('Se încarcă ecranul')).toBeVisible();
    await turn();
    expect(screen.getByText('Pagina de contact')).toBeVisible();
    // Building the remaining tabs in the background must not move the user away from the tab in
    // view.
    await buildAll();
    expect(screen.getByText('Pagina de contact')).toBeVisible();
  });

  it('starts on the home tab with its cards and the call-now strip, the other tabs coming after', async () => {
    renderShell();
    expect(screen.getByText(/Cel mai complet curs de legislație rutieră\./)).toBeVisible();
    expect(screen.getAllByRole('button', { name: /Rutieră|Auto|Velorami/ })).toHaveLength(3);
    expect(screen.getByTestId('call-now-strip')).toBeVisible();
    expect(screen.queryByText('Pagina cursului')).toBeNull();
    // The other tabs wait for an idle moment after a painted frame, so right after the first
    // drawing only home can be there.
    expect(built()).toEqual([Tab.home]);
    const seen = await buildAll();
    expect(built()).toEqual(allTabs);
    // One tab at a time, never two in one go.
    for (let i = 1; i < seen.length; i += 1) expect(seen[i]!.length - seen[i - 1]!.length).toBeLessThanOrEqual(1);
  });

  it.each([
    { card: 'Legislație Rutieră', pageIndex: 1, page: 'Pagina cursului', tab: 'Legislație' },
    { card: 'Chestionare Auto', pageIndex: 2, page: 'Pagina chestionarului', tab: 'Chestionar' },
    { card: 'Contact Velorami', pageIndex: 3, page: 'Pagina de contact', tab: 'Contact' },
  ])('"$card" shows tab $pageIndex without pushing a route', async ({ card, pageIndex, page, tab }) => {
    const { container } = renderShell();
    // With every tab built beforehand, the checks after the press need no turn in between.
    await buildAll();
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(container.appModel.pageIndex).toBe(pageIndex);
    // A card only changes the page index in the app model; the navigation stack keeps its single
    // route.
    expect(stackRoutes()).toEqual(['Home']);
    // Built ahead: drawn at once, with no wait for its code.
    expect(screen.getByText(page)).toBeVisible();
    expect(screen.queryByText(/Cel mai complet curs/)).toBeNull();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
  });

  it('keeps a hidden tab built: what was typed there is still there on return', async () => {
    const { container } = renderShell();
    await buildAll();
    // Sets the index directly in the model, without a card or a tab button. The screen watches the
    // model and redraws, hence the act.
    act(() => {
      container.appModel.pageIndex = 2;
    });
    fireEvent.changeText(screen.getByLabelText('Notă pe Pagina chestionarului'), '1960523123456');
    fireEvent.press(screen.getByRole('tab', { name: 'Contact' }));
    // The field is still mounted, but queries skip elements under display none by default, so null
    // here means hidden and not gone.
    expect(screen.queryByLabelText('Notă pe Pagina chestionarului')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Chestionar' }));
    expect(screen.getByLabelText('Notă pe Pagina chestionarului')).toHaveDisplayValue('1960523123456');
  });

  it('draws home once as it fades in: the end of the fade does not draw it again', async () => {
    const drawn = jest.mocked(HomePage);
    renderShell(
      testContainer(),
      PageRoutes.fade(() => <MainNavigation />),
    );
    // A baseline is compared because the mock may already hold calls from earlier tests, so an
    // absolute count would depend on their order.
    const before = drawn.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    // Waits in real time until 100 ms past the fade. The end of the fade and each tab built
    // afterwards redraw MainNavigation, and home must be spared all of these.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, FADE_DURATION_MS + 100)));
    await buildAll();
    expect(built()).toEqual(allTabs);
    expect(drawn.mock.calls.length).toBe(before);
  });

  describe('while home fades in', () => {
    // Each drawing of FadingHome puts its own setter here, so the test can end the fade at a
    // moment it picks, without a real route or its timing.
    let makeOpaque: () => void = () => {};
    function FadingHome() {
      const [opaque, setOpaque] = useState(false);
      makeOpaque = () => setOpaque(true);
      return (
        <RouteOpaqueContext.Provider value={opaque}>
          <MainNavigation />
        </RouteOpaqueContext.Provider>
      );
    }

    it('builds only the tabs shown so far, keeps them, and builds the rest after the fade, not with its end', async () => {
      const container = testContainer();
      renderShell(container, FadingHome);
      expect(built()).toEqual([Tab.home]);
      fireEvent.press(screen.getByRole('button', { name: 'Chestionare Auto' }));
      await turn();
      fireEvent.changeText(screen.getByLabelText('Notă pe Pagina chestionarului'), 'notă');
      fireEvent.press(screen.getByRole('tab', { name: 'Acasă' }));
      // Five turns would give the background building time to start; that nothing new appears
      // shows that it waits for the fade and is not merely slow.
      for (let i = 0; i < 5; i += 1) await turn();
      expect(built()).toEqual([Tab.home, Tab.questionnaire]);
      act(() => makeOpaque());
      // The frame that shows home opaque is drawn first.
      expect(built()).toEqual([Tab.home, Tab.questionnaire]);
      await buildAll();
      expect(built()).toEqual(allTabs);
      fireEvent.press(screen.getByRole('button', { name: 'Chestionare Auto' }));
      // The text typed during the fade survives the building of the other tabs, so the early tab
      // was kept and not built anew.
      expect(screen.getByLabelText('Notă pe Pagina chestionarului')).toHaveDisplayValue('notă');
    });
  });
});
