/*
 * Checks the links that Navigate builds, then works the chooser through the contact page on iOS.
 * Whether an app is offered is stored on the Navigate object at the first opening, so several
 * tests open the sheet twice and compare the launcher's list of asked links to see what was tested
 * again. The launcher also records what was opened, which must stay empty unless an entry is
 * chosen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openChooser, renderTab, SHEET_MESSAGE, SheetWatchingLauncher } from '../../../test/contact_utils';
import { FakeUrlLauncher, testContainer } from '../../../test/test_utils';
import { dispatchBack } from '../../platform/back_handler';
import { SchoolProfile } from '../../school_profile';
import { ContactPage } from '../pages/contact';
import { Navigate } from './navigate';

const ll = `${SchoolProfile.schoolLatitude},${SchoolProfile.schoolLongitude}`;
const installed =
  (...schemes: string[]) =>
  (url: string) =>
    !/^(waze|comgooglemaps):/.test(url) || schemes.some((scheme) => url.startsWith(scheme));

function renderContact(launcher: FakeUrlLauncher) {
  return renderTab(ContactPage, testContainer({ platform: { urlLauncher: launcher } }));
}

describe('Navigate', () => {
  it('every link of every app leads to the school', () => {
    const links = [...new Navigate(new FakeUrlLauncher()).apps.values()].flatMap((app) => [
      app.ios_url,
      app.android_url,
    ]);
    // Apple Maps has no Android link, so one of the six values is undefined and is dropped. The
    // short links used only for testing are not collected, as they carry no position.
    for (const link of links.filter((l) => l !== undefined)) expect(link).toContain(ll);
  });
});

describe('the navigation-app chooser on iOS', () => {
  it('without Waze and Google Maps installed offers only Apple Maps', async () => {
    const launcher = new FakeUrlLauncher(installed());
    renderContact(launcher);
    expect(await openChooser()).toEqual(['Navigați cu Apple Maps']);
    // Asked in the order of the apps map. Apple Maps is missing because its status is already true
    // on iOS when Navigate is built.
    expect(launcher.asked).toEqual(['waze://', 'comgooglemaps://']);
    expect(screen.getByRole('button', { name: 'Revocare' })).toBeVisible();
  });

  it('asks the launcher only at the first opening; the second shows the same entries', async () => {
    const launcher = new FakeUrlLauncher(installed('waze:'));
    renderContact(launcher);
    const first = await openChooser();
    expect(first).toEqual(['Navigați cu Waze', 'Navigați cu Apple Maps']);
    fireEvent.press(screen.getByRole('button', { name: 'Revocare' }));
    expect(screen.queryByText(SHEET_MESSAGE)).toBeNull();

    // Google Maps installed meanwhile: not noticed until the app starts again.
    launcher.canOpenLink = () => true;
    // Google Maps was stored as false at the first opening, and only apps whose status is still
    // null are tested. So the list stays the same and no third question is added.
    expect(await openChooser()).toEqual(first);
    expect(launcher.asked).toEqual(['waze://', 'comgooglemaps://']);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    { app: 'Waze', link: `waze://?ll=${ll}&navigate=yes` },
    { app: 'Google Maps', link: `comgooglemaps://?saddr=${ll}&directionsmode=driving` },
    { app: 'Apple Maps', link: `http://maps.apple.com/?ll=${ll}&dirflg=d` },
  ])('choosing $app closes the sheet, then opens $link without asking again', async ({ app, link }) => {
    const launcher = new SheetWatchingLauncher();
    renderContact(launcher);
    expect(await openChooser()).toEqual(['Navigați cu Waze', 'Navigați cu Google Maps', 'Navigați cu Apple Maps']);
    fireEvent.press(screen.getByRole('button', { name: `Navigați cu ${app}` }));
    await waitFor(() => expect(launcher.opened).toEqual([link]));
    expect(launcher.sheetShownAtOpen).toEqual([false]);
    expect(launcher.asked).not.toContain(link);
    expect(screen.queryByText(SHEET_MESSAGE)).toBeNull();
  });

  it.each([
    { name: '"Revocare"', close: () => fireEvent.press(screen.getByRole('button', { name: 'Revocare' })) },
    {
      name: 'a tap outside',
      // The layer outside is hidden from screen readers, which get the sheet alone.
      close: () => fireEvent.press(screen.getByLabelText('Închide lista', { includeHiddenElements: true })),
    },
    { name: 'Back', close: () => act(() => void dispatchBack()) },
  ])('$name closes the sheet and opens nothing', async ({ close }) => {
    const launcher = new FakeUrlLauncher();
    const { unmount } = renderContact(launcher);
    await openChooser();
    close();
    expect(screen.queryByText(SHEET_MESSAGE)).toBeNull();
    // Gives pending promises a turn, so that an opening started late by the closing would be in
    // the list before it is checked.
    await act(async () => {});
    expect(launcher.opened).toEqual([]);
    unmount();
    // The sheet's Back listener went with it.
    expect(dispatchBack()).toBe(false);
  });

  it('a launcher failure while testing shows a message instead of the sheet; the next opening tests only the rest', async () => {
    const launcher = new FakeUrlLauncher();
    let fail = true;
    // Replaces the fake's own method, so it has to record the question itself. It does so before
    // throwing, which is why the failed question counts in the list at the end.
    launcher.canOpen = async (url) => {
      launcher.asked.push(url);
      if (url === 'comgooglemaps://' && fail) throw new Error('launcher gone');
      return true;
    };
    renderContact(launcher);
    fireEvent.press(screen.getByText(SchoolProfile.schoolAddress));
    expect(await screen.findByText('Nu se poate iniția cererea')).toBeVisible();
    expect(screen.queryByText(SHEET_MESSAGE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    fail = false;
    expect(await openChooser()).toEqual(['Navigați cu Waze', 'Navigați cu Google Maps', 'Navigați cu Apple Maps']);
    // Waze was stored as true before the failure and is not asked again. The throw came before
    // Google Maps got its answer, so its status stayed null and it alone is tested at the second
    // opening.
    expect(launcher.asked).toEqual(['waze://', 'comgooglemaps://', 'comgooglemaps://']);
  });
});
