/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { fireEvent, screen, act } from '@testing-library/react-native';

import { pushLesson, pushResult, renderShell, stackRoutes, tabsBuilt } from '../../../test/frame_utils';
import { testContainer } from '../../../test/test_utils';
import { dispatchBack } from '../../platform/back_handler';

jest.mock('../pages/legislation', () => require('../../../test/frame_stand_ins').legislation);
jest.mock('../pages/questionnaire_auto_intro', () => require('../../../test/frame_stand_ins').questionnaireIntro);
jest.mock('../pages/contact', () => require('../../../test/frame_stand_ins').contact);

/**
 * Sends one Back through the registered listeners and tells whether the app took it; `act` applies
 * the resulting state updates before the caller looks at the screen.
 */
function back(): boolean {
  let handled = false;
  act(() => {
    handled = dispatchBack();
  });
  return handled;
}

describe('the Back rule', () => {
  it('on a pushed screen removes exactly that screen; the main navigation keeps its tab', async () => {
    const { container, unmount } = renderShell();
    await tabsBuilt();
    act(() => {
      // A tab other than home, so the test can tell that popping a route leaves the tab alone: the
      // rule returns right after `goBack`.
      container.appModel.pageIndex = 1;
    });
    pushLesson(1);
    pushLesson(2);
    expect(screen.getByText('Lecția 2')).toBeVisible();

    expect(back()).toBe(true);
    expect(stackRoutes()).toEqual(['Home', 'Legislation:1']);
    expect(screen.getByText('Lecția 1')).toBeVisible();

    expect(back()).toBe(true);
    expect(stackRoutes()).toEqual(['Home']);
    expect(container.appModel.pageIndex).toBe(1);
    expect(screen.getByText('Pagina cursului')).toBeVisible();
    unmount();
  });

  it('on the main navigation goes to the home tab first, then lets the app close', async () => {
    const container = testContainer();
    const { unmount } = renderShell(container);
    await tabsBuilt();
    act(() => {
      container.appModel.pageIndex = 3;
    });
    expect(screen.getByText('Pagina de contact')).toBeVisible();

    // No route lies below Home, so the rule moves on to the tab: index 3 becomes 0 and the Back
    // counts as handled.
    expect(back()).toBe(true);
    expect(container.appModel.pageIndex).toBe(0);
    expect(screen.getByTestId('call-now-strip')).toBeVisible();

    // Neither a route nor another tab is left, so false hands the Back to the system.
    expect(back()).toBe(false);
    expect(stackRoutes()).toEqual(['Home']);
    unmount();
    // The frame leaves no listener behind.
    expect(dispatchBack()).toBe(false);
  });

  it('the back arrow runs the same rule; result screens show none but Back still removes them', () => {
    const { unmount } = renderShell();
    // Home is the only route, so `canGoBack` is false and the arrow stays hidden whatever
    // `showBack` says.
    expect(screen.queryByRole('button', { name: 'Înapoi' })).toBeNull();

    pushLesson(4);
    // The arrow calls `runBackRule` directly, without passing through `dispatchBack`, so this path
    // needs its own check.
    fireEvent.press(screen.getByRole('button', { name: 'Înapoi' }));
    expect(stackRoutes()).toEqual(['Home']);

    pushResult();
    expect(screen.getByText('Rezultat')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Înapoi' })).toBeNull();
    // The Back listener does not look at `showBack`; that flag only hides the arrow.
    expect(back()).toBe(true);
    expect(stackRoutes()).toEqual(['Home']);
    unmount();
  });
});
