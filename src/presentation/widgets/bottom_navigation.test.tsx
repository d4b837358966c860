/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushLesson, pushResult, renderShell, stackRoutes, tabsBuilt } from '../../../test/frame_utils';
import { FakeUrlLauncher, renderWithContainer, testContainer } from '../../../test/test_utils';
import { SchoolProfile } from '../../school_profile';
import { colors } from '../theme';
import { BottomNavigation, TAB_LABEL_MAX_FONT_SCALE } from './bottom_navigation';
import { dashedPhone, telLink } from './phone_numbers';

// babel-jest lifts these calls above the imports, so a factory cannot lean on an imported binding;
// each one therefore requires its module inside its own body.
jest.mock('../pages/legislation', () => require('../../../test/frame_stand_ins').legislation);
jest.mock('../pages/questionnaire_auto_intro', () => require('../../../test/frame_stand_ins').questionnaireIntro);
jest.mock('../pages/contact', () => require('../../../test/frame_stand_ins').contact);

// The two forms start from the same national number: the display groups its digits 4-3-3, while
// the link swaps the leading 0 for +40, so 0744123456 is dialled as +40744123456.
describe('phone link of the call-now strip', () => {
  it.each([
    { national: '0744123456', shown: '0744-123-456', url: 'tel:+40744123456' },
    { national: '0213204567', shown: '0213-204-567', url: 'tel:+40213204567' },
  ])('$national is shown as $shown and dialled as $url', ({ national, shown, url }) => {
    expect(dashedPhone(national)).toBe(shown);
    expect(telLink(national)).toBe(url);
  });
});

describe('BottomNavigation', () => {
  // The index is not set here, so this also checks that a fresh container starts on the home tab.
  it('on the home tab dials the school from anywhere on the strip', async () => {
    const launcher = new FakeUrlLauncher();
    renderWithContainer(<BottomNavigation />, testContainer({ platform: { urlLauncher: launcher } }));
    expect(screen.getByText('Înscriere acum și ai reducere 50 lei')).toBeVisible();
    expect(screen.getByText(dashedPhone(SchoolProfile.schoolPhoneMobile))).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();

    // The second press proves that a call already handed over does not disable the strip.
    fireEvent.press(screen.getByTestId('call-now-strip'));
    fireEvent.press(screen.getByTestId('call-now-strip'));
    // The press handler does not await the launch, so the opened links have to be waited for.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+40744123456', 'tel:+40744123456']));
    expect(launcher.asked).toEqual(['tel:+40744123456', 'tel:+40744123456']);
    expect(screen.queryByText('Nu se poate iniția cererea')).toBeNull();
  });

  // Each case holds a function rather than a launcher, so the fake and its recorded calls are
  // created inside the test that uses them.
  it.each([
    { name: 'no dialler', launcher: () => new FakeUrlLauncher(() => false) },
    {
      name: 'a launcher that fails',
      launcher: () =>
        Object.assign(new FakeUrlLauncher(), {
          // As an own property this shadows the class's method; it throws before anything is
          // recorded, which is why `opened` must still be empty at the end.
          open: async () => {
            throw new Error('no handler');
          },
        }),
    },
  ])('$name: the dialog says the call cannot be started, and the strip stays usable', async ({ launcher }) => {
    const urlLauncher = launcher();
    renderWithContainer(<BottomNavigation />, testContainer({ platform: { urlLauncher } }));
    // Found by the end of its accessibility label, which reads the offer, the number and then
    // "Sună acum".
    fireEvent.press(screen.getByRole('button', { name: /Sună acum/ }));
    expect(await screen.findByText('Nu se poate iniția cererea')).toBeVisible();
    expect(screen.getByText(SchoolProfile.siteTitle)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Nu se poate iniția cererea')).toBeNull());
    expect(urlLauncher.opened).toEqual([]);
    expect(screen.getByTestId('call-now-strip')).toBeVisible();
  });

  it('elsewhere shows the tab bar, the current tab marked', () => {
    const container = testContainer();
    renderWithContainer(<BottomNavigation />, container);
    // Setting the index notifies the watching component outside any React event, so `act` is
    // needed to have the new bar rendered before the queries below.
    act(() => {
      container.appModel.pageIndex = 2;
    });
    expect(screen.queryByTestId('call-now-strip')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    // The position in this list is the tab's index: 2 is "Chestionar", which is why that one must
    // be selected below.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Acasă', 'Legislație', 'Chestionar', 'Contact']);
    expect(screen.getByRole('tab', { name: 'Chestionar' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Contact' })).not.toBeSelected();
    expect(screen.getByText('Chestionar')).toHaveStyle({ color: colors.bandAmber, fontSize: 12 });
    expect(screen.getByText('Contact')).toHaveStyle({ color: colors.teal, fontSize: 12 });
  });
});

describe('tab labels at a large system font', () => {
  // Moves off the home tab first, since there the strip replaces the bar and no labels exist. The
  // container is returned so that a test can check that the index is still 1.
  function tabBar() {
    const container = testContainer();
    renderWithContainer(<BottomNavigation />, container);
    act(() => {
      container.appModel.pageIndex = 1;
    });
    return container;
  }

  it("grow only so far with the system font, as the platforms' own tab bars do", () => {
    tabBar();
    for (const label of ['Acasă', 'Legislație', 'Chestionar', 'Contact']) {
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(TAB_LABEL_MAX_FONT_SCALE);
    }
  });

  it('a long press shows the label large above the bar until the finger lifts, and selects nothing', () => {
    const container = tabBar();
    const tab = screen.getByRole('tab', { name: 'Chestionar' });
    // Each event is sent on its own: the long press stores the held item and the lift clears it,
    // and neither handler writes `pageIndex`. The label's text then appears twice, first in the
    // bar and then in the enlarged copy, which is rendered after the tabs.
    fireEvent(tab, 'longPress');
    const large = screen.getByTestId('tab-large-label');
    expect(within(large).getByText('Chestionar')).toBeVisible();
    // Only the cap-free large label: it follows the system font all the way.
    expect(screen.getAllByText('Chestionar').map((text) => text.props.maxFontSizeMultiplier)).toEqual([
      TAB_LABEL_MAX_FONT_SCALE,
      undefined,
    ]);
    fireEvent(tab, 'pressOut');
    expect(screen.queryByTestId('tab-large-label')).toBeNull();
    expect(container.appModel.pageIndex).toBe(1);
  });
});

describe('a tab press', () => {
  it('from a pushed screen pops back to "/home" showing the pressed tab', async () => {
    const { container } = renderShell();
    await tabsBuilt();
    act(() => {
      container.appModel.pageIndex = 1;
    });
    // Two screens now lie over the home route, so a press that popped only one of them would leave
    // the lesson on the stack.
    pushLesson(3);
    pushResult();
    fireEvent.press(screen.getByRole('tab', { name: 'Contact' }));
    expect(stackRoutes()).toEqual(['Home']);
    // The index is set before the pop, so the home route is already on "Contact" when it comes
    // back into view.
    expect(container.appModel.pageIndex).toBe(3);
    expect(screen.getByText('Pagina de contact')).toBeVisible();
  });

  // Pressing the tab that is already current must not be skipped as "no change": from a pushed
  // lesson it is the way back to the main navigation.
  it('on the current tab still notifies and still pops', () => {
    const { container } = renderShell();
    act(() => {
      container.appModel.pageIndex = 1;
    });
    pushLesson(2);
    const listener = jest.fn();
    // Subscribed only after the index is set and the lesson is pushed, so the count covers the
    // press alone. Exactly one call means that the setter notified for 1 over 1 and that popping
    // added no notification.
    const unsubscribe = container.appModel.subscribe(listener);
    fireEvent.press(screen.getByRole('tab', { name: 'Legislație' }));
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(container.appModel.pageIndex).toBe(1);
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getByText('Pagina cursului')).toBeVisible();
  });

  it('"Acasă" brings back the call-now strip', () => {
    const { container } = renderShell();
    act(() => {
      container.appModel.pageIndex = 3;
    });
    // Nothing is pushed here, so the pop has no screen to remove and only the index changes, from
    // 3 to 0. That swaps the whole bar for the strip, and the pressed tab itself is gone
    // afterwards.
    fireEvent.press(screen.getByRole('tab', { name: 'Acasă' }));
    expect(container.appModel.pageIndex).toBe(0);
    expect(screen.getByTestId('call-now-strip')).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
