/*
 * Opens the navigation chooser from the contact page with a launcher put in through the container,
 * and checks the Android entries, what was asked of the launcher and what was opened. Each test
 * has its own launcher, so the recorded lists start empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openChooser, renderTab, SHEET_MESSAGE, SheetWatchingLauncher } from '../../../test/contact_utils';
import { FakeUrlLauncher, testContainer } from '../../../test/test_utils';
import { SchoolProfile } from '../../school_profile';
import { ContactPage } from '../pages/contact';

const ll = `${SchoolProfile.schoolLatitude},${SchoolProfile.schoolLongitude}`;
/**
 * Written out in full, so a changed link or parameter order in Navigate fails here.
 */
const wazeLink = `https://waze.com/ul?ll=${ll}&navigate=yes`;
const gmapsLink = `https://www.google.com/maps/search/?api=1&query=${ll}&travelmode=driving&dir_action=navigate`;

function renderContact(launcher: FakeUrlLauncher) {
  return renderTab(ContactPage, testContainer({ platform: { urlLauncher: launcher } }));
}

describe('the navigation-app chooser on Android', () => {
  it('with a browser offers Waze then Google Maps, tested by their web links, and never Apple Maps', async () => {
    // Android apps have no separate link for testing, so the web link itself is asked about, and a
    // yes to https alone is enough for both. Apple Maps starts with status false here and is not
    // among the tested apps, so it is neither asked about nor listed.
    const launcher = new FakeUrlLauncher((url) => url.startsWith('https:'));
    renderContact(launcher);
    expect(await openChooser()).toEqual(['Navigați cu Waze', 'Navigați cu Google Maps']);
    expect(launcher.asked).toEqual([wazeLink, gmapsLink]);
  });

  it.each([
    { app: 'Waze', link: wazeLink },
    { app: 'Google Maps', link: gmapsLink },
  ])('choosing $app closes the sheet, then opens its web link', async ({ app, link }) => {
    const launcher = new SheetWatchingLauncher();
    renderContact(launcher);
    await openChooser();
    fireEvent.press(screen.getByRole('button', { name: `Navigați cu ${app}` }));
    await waitFor(() => expect(launcher.opened).toEqual([link]));
    expect(launcher.sheetShownAtOpen).toEqual([false]);
  });

  it('with nothing to open shows only the message and "Revocare"', async () => {
    // Both tested apps get false and Apple Maps already has it. The sheet is still shown, with an
    // empty list of actions.
    renderContact(new FakeUrlLauncher(() => false));
    expect(await openChooser()).toEqual([]);
    expect(screen.getByText(SHEET_MESSAGE)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Revocare' }));
    expect(screen.queryByText(SHEET_MESSAGE)).toBeNull();
  });
});
