/*
 * Drives the running app in a browser and checks its frame: home cards, tabs, call strip, menu,
 * version dialog and browser history. Most tests start from the `app` fixture, while the two about
 * outgoing links take the bare page and `openAppRecordingLinks`, because the recorder has to
 * replace `window.open` before the app loads. Steps that change the screen are mostly followed by
 * a retrying `expect`, so the next action meets the new state. The last two groups run at other
 * window sizes, the final one with enlarged texts. `shot` saves pictures along the way but
 * compares nothing.
 */
import type { Page } from '@playwright/test';

import { clippedTexts, scaleTexts } from './accessibility_helpers';
import { expect, test } from './fixtures';
import { callStrip, homeCard, openAppRecordingLinks, openedLinks, shot, tab } from './shell_helpers';

/**
 * Seen on the home tab and nowhere else in these tests, so its visibility serves as the sign that
 * home is shown.
 */
const HOME_TEXT = /Cel mai complet curs de legislație rutieră\./;

test.describe('the shell', () => {
  test('after the splash the home tab shows its three cards and the call-now strip', async ({ app }) => {
    await expect(app.getByText(HOME_TEXT)).toBeVisible();
    for (const card of ['Legislație Rutieră', 'Chestionare Auto', 'Contact Velorami']) {
      await expect(homeCard(app, card)).toBeVisible();
    }
    await expect(callStrip(app)).toBeVisible();
    await expect(callStrip(app).getByText('Înscriere acum și ai reducere 50 lei')).toBeVisible();
    await expect(callStrip(app).getByText('0744-123-456')).toBeVisible();
    // Role queries skip elements hidden from accessibility, so zero means that home offers no tab,
    // even if a bar is still in the page.
    await expect(app.getByRole('tab')).toHaveCount(0);
    await shot(app, 'home-360x800');
  });

  test('a home card switches the tab without pushing a route; "Acasă" brings the strip back', async ({ app }) => {
    await homeCard(app, 'Chestionare Auto').click();
    await expect(tab(app, 'Chestionar')).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByText(HOME_TEXT)).toBeHidden();
    // `callStrip` keeps only visible strips, so zero means none is on show; a hidden tab may still
    // hold its own.
    await expect(callStrip(app)).toHaveCount(0);
    for (const name of ['Acasă', 'Legislație', 'Chestionar', 'Contact']) await expect(tab(app, name)).toBeVisible();
    // No route was pushed: the address names the tab and the in-app back arrow does not appear.
    expect(new URL(app.url()).pathname).toBe('/chestionar');
    await expect(app.getByRole('button', { name: 'Înapoi', exact: true })).toBeHidden();
    await shot(app, 'questionnaire-tab-360x800');

    await tab(app, 'Acasă').click();
    await expect(app.getByText(HOME_TEXT)).toBeVisible();
    await expect(callStrip(app)).toBeVisible();
    await expect(app.getByRole('tab')).toHaveCount(0);
  });

  test('the back arrow on a lesson pops it back to the course tab', async ({ app }) => {
    await homeCard(app, 'Legislație Rutieră').click();
    // A locator that matches several elements makes `click` fail, so `first()` picks one should
    // the text occur more than once.
    await app.getByText('Indicatoare rutiere').first().click();
    const arrow = app.getByRole('button', { name: 'Înapoi', exact: true });
    await expect(arrow).toBeVisible();
    await shot(app, 'lesson-360x800');
    await arrow.click();
    // The locator is looked up afresh at each use, and `toBeHidden` also passes when the arrow has
    // left the page altogether.
    await expect(arrow).toBeHidden();
    // `exact` matters here: a plain text match ignores case and accepts substrings, so it would
    // also fit the home sentence in HOME_TEXT.
    await expect(app.getByText('Curs de legislație rutieră', { exact: true })).toBeVisible();
    await expect(tab(app, 'Legislație')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tab press on a lesson returns to the main navigation on that tab', async ({ app }) => {
    await homeCard(app, 'Legislație Rutieră').click();
    await app.getByText('Indicatoare rutiere').first().click();
    await expect(app.getByRole('button', { name: 'Înapoi', exact: true })).toBeVisible();
    await tab(app, 'Contact').click();
    await expect(app.getByRole('button', { name: 'Înapoi', exact: true })).toBeHidden();
    await expect(tab(app, 'Contact')).toHaveAttribute('aria-selected', 'true');
    // Back now has only the tab to undo: contact → home.
    await app.goBack();
    await expect(callStrip(app)).toBeVisible();
  });

  test("the browser's Back follows the app's rule: lesson → course, contact → home, then out", async ({
    app,
    school,
  }) => {
    await homeCard(app, 'Legislație Rutieră').click();
    await app.getByText('Indicatoare rutiere').first().click();
    await expect(app.getByRole('button', { name: 'Înapoi', exact: true })).toBeVisible();
    await app.goBack();
    await expect(app.getByText('Curs de legislație rutieră', { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Înapoi', exact: true })).toBeHidden();

    await tab(app, 'Contact').click();
    // Wait for the switch to finish before going back, or Back could act on the history as it was
    // before the tab press.
    await expect(tab(app, 'Contact')).toHaveAttribute('aria-selected', 'true');
    await app.goBack();
    await expect(app.getByText(HOME_TEXT)).toBeVisible();
    await expect(callStrip(app)).toBeVisible();
    // Home must have been reached inside the app, so the address still begins with the site's;
    // only the next Back may change that.
    expect(app.url().startsWith(school.siteUrl)).toBe(true);

    // On the home tab Back leaves the app.
    await app.goBack();
    // The address changes some time after Back, so it is polled. Only the host's absence is
    // checked, since the page before the app is of no interest.
    await expect.poll(() => app.url()).not.toContain(new URL(school.siteUrl).host);
  });

  test('after a reload Back still takes one press per step, and Forward after Back keeps them in step', async ({
    app,
    school,
  }) => {
    const host = new URL(school.siteUrl).host;
    await homeCard(app, 'Contact Velorami').click();
    await expect(tab(app, 'Contact')).toHaveAttribute('aria-selected', 'true');
    // The page reloads on the history entry the app keeps for Back, and opens the tab it names.
    await app.reload();
    // A reload starts the app again, splash included, hence the longer timeout before the tab is
    // checked.
    await expect(app.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    await expect(tab(app, 'Contact')).toHaveAttribute('aria-selected', 'true');

    await app.goBack();
    await expect(app.getByText(HOME_TEXT)).toBeVisible();
    await app.goForward();
    // Home is already shown before Forward, so the next check would pass at once. The pause gives
    // a wrong switch to another tab time to appear.
    await app.waitForTimeout(300);
    await expect(app.getByText(HOME_TEXT)).toBeVisible();

    // On the home tab one Back leaves the app.
    await app.goBack();
    // A single Back has to be enough: had the reload or Forward left an extra step in the history,
    // the address would still hold the host and the poll would time out.
    await expect.poll(() => app.url()).not.toContain(host);
  });

  test("each home card's title is centred between the picture and the arrow", async ({ app }) => {
    for (const name of ['Legislație Rutieră', 'Chestionare Auto', 'Contact Velorami']) {
      const card = homeCard(app, name);
      // `boundingBox` gives null for an element that is not visible; the `!` then lets the test
      // fail at the first read of a coordinate.
      const box = (await card.boundingBox())!;
      const title = (await card.getByTestId('home-card-title').boundingBox())!;
      const arrow = (await card.getByTestId('home-card-arrow').boundingBox())!;
      // The picture part is 105 wide.
      const middle = (box.x + 105 + arrow.x) / 2;
      // With a card at x 16 and its arrow at x 300, the middle is (16 + 105 + 300) / 2 = 210.5. A
      // title at x 150 and 121 wide has its centre at 210.5 too, so the difference is 0. The name
      // tells which card failed.
      expect(Math.abs(title.x + title.width / 2 - middle), name).toBeLessThan(1);
    }
  });

  test('"Versiune" shows 1.0.0 in the dialog titled with the site name; Ok closes it', async ({ app }) => {
    await app.getByRole('button', { name: 'Mai multe opțiuni' }).click();
    const entries = app.getByRole('menuitem');
    // An array asks for exactly these entries in this order, so an added, missing or moved entry
    // fails. It also waits for the menu to open before the picture.
    await expect(entries).toHaveText(['Politică de confidențialitate', 'Contact', 'Versiune']);
    await shot(app, 'menu-360x800');
    await app.getByRole('menuitem', { name: 'Versiune' }).click();
    const dialog = app.getByRole('alert');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('velorami.ro');
    await expect(dialog.getByText('1.0.0', { exact: true })).toBeVisible();
    await shot(app, 'version-dialog-360x800');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    await expect(app.getByText(HOME_TEXT)).toBeVisible();
  });

  test('tapping outside the menu closes it and changes nothing', async ({ app }) => {
    await app.getByRole('button', { name: 'Mai multe opțiuni' }).click();
    await expect(app.getByRole('menuitem', { name: 'Versiune' })).toBeVisible();
    // A raw press at a fixed point, with no element named, so it lands on whatever lies on top
    // there. The home text checked below shows that no card underneath took it.
    await app.mouse.click(40, 500);
    await expect(app.getByRole('menuitem')).toHaveCount(0);
    await expect(app.getByRole('alert')).toHaveCount(0);
    await expect(app.getByText(HOME_TEXT)).toBeVisible();
  });

  test('the menu links open the privacy page and the site in a new tab, leaving the tab as it was', async ({
    page,
    school,
  }) => {
    await openAppRecordingLinks(page, school);
    await homeCard(page, 'Contact Velorami').click();
    await expect(tab(page, 'Contact')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Mai multe opțiuni' }).click();
    await page.getByRole('menuitem', { name: 'Politică de confidențialitate' }).click();
    // The menu is opened a second time because choosing an entry closes it.
    await page.getByRole('button', { name: 'Mai multe opțiuni' }).click();
    await page.getByRole('menuitem', { name: 'Contact' }).click();

    // Gives the base exactly one closing slash whichever way `siteUrl` is written: "x/" stays "x/"
    // and "x" becomes "x/". The privacy address is appended to it, and the site link is expected
    // without the slash.
    const site = school.siteUrl.endsWith('/') ? school.siteUrl : `${school.siteUrl}/`;
    // `openedLinks` reads the record once, so it is polled until the links have arrived. The whole
    // array is compared: order, targets and no extra link.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        { url: `${site}articole/termeni-conditii.php`, target: '_blank' },
        { url: site.slice(0, -1), target: '_blank' },
      ]);
    await expect(tab(page, 'Contact')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  });

  test('the call-now strip dials the school', async ({ page, school }) => {
    await openAppRecordingLinks(page, school);
    await callStrip(page).getByText('0744-123-456').click();
    // The second press aims at a point near the strip's right part, measured from its own top left
    // corner, to show that the strip dials there as well as on the number.
    await callStrip(page).click({ position: { x: 330, y: 40 } });
    // The number shown, 0744-123-456, is dialled in international form: the leading 0 gives way to
    // +40 and the dashes go. Two presses leave two equal records.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        { url: 'tel:+40744123456', target: '_self' },
        { url: 'tel:+40744123456', target: '_self' },
      ]);
    // The recorder returns null from `window.open`, and the app must not answer that with an
    // alert.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('the shell on a wide screen', () => {
  // Holds for this group only; the tests above keep the configured size.
  test.use({ viewport: { width: 800, height: 600 } });

  test('home, a tab, the menu and a dialog look finished', async ({ app }) => {
    await expect(app.getByText(HOME_TEXT)).toBeVisible();
    await shot(app, 'home-800x600');
    await homeCard(app, 'Contact Velorami').click();
    await expect(tab(app, 'Contact')).toHaveAttribute('aria-selected', 'true');
    await shot(app, 'contact-tab-800x600');
    await app.getByRole('button', { name: 'Mai multe opțiuni' }).click();
    await expect(app.getByRole('menuitem', { name: 'Versiune' })).toBeVisible();
    await shot(app, 'menu-800x600');
    await app.getByRole('menuitem', { name: 'Versiune' }).click();
    await expect(app.getByRole('alert')).toBeVisible();
    await shot(app, 'version-dialog-800x600');
  });
});

test.describe('the shell with a larger system font', () => {
  test.use({ viewport: { width: 320, height: 720 } });

  /** The header's lowest point and the first card's top, on the tab shown. */
  async function headerAndFirstCard(page: Page, header: string, card: string) {
    // Other tabs may keep a hidden header, so only the visible one is measured. Both boxes use the
    // same page coordinates and can be subtracted.
    const headerBox = (await page.getByTestId(header).filter({ visible: true }).boundingBox())!;
    const cardBox = (await page.getByRole('button', { name: card, exact: true }).boundingBox())!;
    return { headerBottom: headerBox.y + headerBox.height, cardTop: cardBox.y };
  }

  test('texts at 130 %: the home and course headers stay clear of their first cards', async ({ app }) => {
    await scaleTexts(app, 1.3);
    // Measured again until the layout settles. A header ending at 180 and a card starting at 196
    // give 16; a card at 170 gives -10, an overlap. Touching, 0, is allowed.
    await expect
      .poll(async () => {
        const { headerBottom, cardTop } = await headerAndFirstCard(app, 'home-header', 'Legislație Rutieră');
        return cardTop - headerBottom;
      })
      .toBeGreaterThanOrEqual(0);
    await shot(app, 'home-320-font-130');

    await homeCard(app, 'Legislație Rutieră').click();
    // The hidden tabs' texts were scaled with the home's.
    await expect(tab(app, 'Legislație')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => {
        const first = 'Lecția 1: Noțiuni introductive';
        const { headerBottom, cardTop } = await headerAndFirstCard(app, 'course-header', first);
        return cardTop - headerBottom;
      })
      .toBeGreaterThanOrEqual(0);
    await shot(app, 'course-320-font-130');
  });

  test('texts at 200 %: a long press on a tab shows its label large above the bar until the finger lifts', async ({
    app,
  }) => {
    await homeCard(app, 'Legislație Rutieră').click();
    await expect(tab(app, 'Legislație')).toHaveAttribute('aria-selected', 'true');
    await scaleTexts(app, 2);
    // Measured after the scaling, which can move the tab; an older box could put the press beside
    // it.
    const box = (await tab(app, 'Chestionar').boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until `mouse.up` below. The label exists only during the hold, so
    // everything measured on it has to come in between.
    await app.mouse.down();
    const large = app.getByTestId('tab-large-label');
    await expect(large).toBeVisible();
    await expect(large).toContainText('Chestionar');
    // Drawn after the others were enlarged: at the same system font.
    await scaleTexts(app, 2, '[data-testid="tab-large-label"]');
    // Above the bar, on the screen, and itself whole.
    const bar = (await app.getByTestId('tab-bar').filter({ visible: true }).boundingBox())!;
    const shown = (await large.boundingBox())!;
    // y grows downwards: a label at 560 and 60 high ends at 620, which clears a bar that starts at
    // 640.
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
    expect(shown.x).toBeGreaterThanOrEqual(0);
    // 320 is the window width set for this group; change both together.
    expect(shown.x + shown.width).toBeLessThanOrEqual(320);
    await shot(app, 'tab-large-label-320-font-200');
    expect(await clippedTexts(app, { covers: false })).toEqual([]);
    await app.mouse.up();
    await expect(large).toHaveCount(0);
    // Holding a tab only showed its label: the tab shown is still the course.
    await expect(tab(app, 'Legislație')).toHaveAttribute('aria-selected', 'true');
  });
});
