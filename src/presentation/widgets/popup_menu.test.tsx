/*
 * Drives the overflow menu by its accessibility roles and labels, with test services in place of
 * the platform, so that a chosen entry ends in a recorded launch or a dialog. Each case renders a
 * fresh menu, opens it with a press, then picks an entry or dismisses it. The actions finish after
 * the press returns, so the cases wait before checking their results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeUrlLauncher, renderWithContainer, testContainer } from '../../../test/test_utils';
import type { PlatformServices } from '../../platform';
import { dispatchBack } from '../../platform/back_handler';
import { SchoolProfile } from '../../school_profile';
import { PopupMenu } from './popup_menu';

/**
 * The overrides are spread after the default launcher, so a case that passes its own urlLauncher
 * must keep its own reference to it: the launcher returned here is then not in use.
 */
function renderMenu(platform: Partial<PlatformServices> = {}) {
  const launcher = new FakeUrlLauncher();
  const result = renderWithContainer(
    <PopupMenu />,
    testContainer({ platform: { urlLauncher: launcher, ...platform } }),
  );
  return { ...result, launcher };
}

function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Mai multe opțiuni' }));
}

describe('PopupMenu', () => {
  it('lists the three entries in order, each at least 48 high (a larger font may make one taller)', () => {
    renderMenu();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    openMenu();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Politică de confidențialitate',
      'Contact',
      'Versiune',
    ]);
    for (const item of items) expect(item).toHaveStyle({ minHeight: 48 });
  });

  it.each([
    { entry: 'Politică de confidențialitate', url: 'http://127.0.0.1:8080/articole/termeni-conditii.php' },
    { entry: 'Contact', url: 'http://127.0.0.1:8080' },
  ])('"$entry" closes the menu and opens $url', async ({ entry, url }) => {
    // Both expected addresses rest on this base ending in a slash: the policy path is appended
    // straight to it, while Contact strips the slash.
    expect(SchoolProfile.siteBaseUrl).toBe('http://127.0.0.1:8080/');
    const { launcher } = renderMenu();
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    // No wait is needed: the menu closes before the chosen action starts.
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    await waitFor(() => expect(launcher.opened).toEqual([url]));
    expect(launcher.asked).toEqual([url]);
  });

  it('"Versiune" shows the installed version in the dialog titled with the site name', async () => {
    renderMenu({ appInfo: { versionName: async () => '2.3.1' } });
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Versiune' }));
    expect(await screen.findByText('2.3.1')).toBeVisible();
    expect(screen.getByRole('header')).toHaveTextContent(SchoolProfile.siteTitle);
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
  });

  it('a version that cannot be read shows nothing and breaks nothing', async () => {
    const versionName = jest.fn(async () => {
      throw new Error('no package info');
    });
    renderMenu({ appInfo: { versionName } });
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Versiune' }));
    await waitFor(() => expect(versionName).toHaveBeenCalled());
    // The rejection is caught a few microtasks after versionName is called; this empty async act
    // lets them run, so the absence check below is not made too early.
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    openMenu();
    expect(screen.getByTestId('popup-menu')).toBeVisible();
  });

  it('a link the launcher cannot open is reported in the dialog', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    renderMenu({ urlLauncher: launcher });
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Contact' }));
    expect(await screen.findByText('Nu se poate iniția cererea')).toBeVisible();
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    { name: 'a tap outside', dismiss: () => fireEvent.press(screen.getByLabelText('Închide meniul')) },
    { name: 'Back', dismiss: () => act(() => void expect(dispatchBack()).toBe(true)) },
  ])('$name closes the menu and runs nothing', async ({ dismiss }) => {
    const { launcher } = renderMenu();
    openMenu();
    dismiss();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    // Gives an action started by mistake the time to reach the launcher or the dialog before their
    // absence is checked.
    await act(async () => {});
    expect(launcher.asked).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    // Closed, the menu no longer takes Back.
    expect(dispatchBack()).toBe(false);
  });
});
