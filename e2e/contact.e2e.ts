/*
 * Checks the contact tab: which link each row opens, how the navigation sheet behaves, and how the
 * layout holds at several sizes. The link tests replace `window.open` with a recorder before
 * touching the tab, so a tap adds an entry to a list instead of leaving the page. Expected values
 * come from the same school profile the build uses, with the local site's address put in. The
 * layout tests need no recorder and measure boxes instead, setting any special viewport before the
 * tab is opened.
 */
import type { Page } from '@playwright/test';

import { builtProfile, openedLinks, phoneDisplay, recordOpenedLinks } from './contact_helpers';
import { expect, test } from './fixtures';

/**
 * Stands for the whole sheet in these tests: visible means open, a count of 0 means closed.
 */
const SHEET_MESSAGE = 'Alegeți aplicația de navigație';

/**
 * Returns only when the e-mail link is visible, so callers can tap or measure right away, and
 * makes sure the tab does not start with the sheet open.
 */
async function openContactTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Contact Velorami' }).click();
  await expect(page.getByText(SHEET_MESSAGE)).toHaveCount(0);
  await expect(page.getByRole('link', { name: /^E-mail: / })).toBeVisible();
}

test.describe('contact tab', () => {
  test('each row opens its own link; the icons beside them do nothing', async ({ app, school }) => {
    const profile = builtProfile(school.siteUrl);
    await recordOpenedLinks(app);
    await openContactTab(app);
    await app.screenshot({ path: 'e2e/.artifacts/contact-360.png', fullPage: true });

    // Phone numbers are stored in national form and expected in two shapes: 0712345678 is shown as
    // 0712.345.678 and dialled as +40712345678, its leading 0 replaced by the country code. Mail
    // and phone links stay in the same tab, web pages go to a new one. `%C8%9B` in the subject is
    // the letter ț.
    const rows = [
      {
        text: profile.schoolEmail,
        url: `mailto:${profile.schoolEmail}?subject=Contact%20din%20aplica%C8%9Bie`,
        target: '_self',
      },
      { text: profile.siteBaseUrl, url: profile.siteBaseUrl, target: '_blank' },
      {
        text: phoneDisplay(profile.schoolPhoneMobile),
        url: `tel:+40${profile.schoolPhoneMobile.slice(1)}`,
        target: '_self',
      },
      {
        text: phoneDisplay(profile.schoolPhoneLandline),
        url: `tel:+40${profile.schoolPhoneLandline.slice(1)}`,
        target: '_self',
      },
      { text: 'scoala-soferi-Velorami', url: profile.socialPageDriving, target: '_blank' },
      { text: 'scoala-moto-Velorami', url: profile.socialPageMoto, target: '_blank' },
    ];
    for (const [index, row] of rows.entries()) {
      await app.getByText(row.text, { exact: true }).click();
      // The list is never cleared, so row 0 must bring it to 1 entry, row 1 to 2 and so on.
      // Waiting for the length first also makes sure the entry read next exists.
      await expect.poll(() => openedLinks(app)).toHaveLength(index + 1);
      expect((await openedLinks(app))[index]).toEqual({ url: row.url, target: row.target });
    }

    for (const key of ['email', 'site', 'mobile', 'landline', 'driving', 'moto']) {
      await app.getByTestId(`contact-icon-${key}`).click();
    }
    // Tapped apart from the others because the address opens the sheet, not a link; the last check
    // of the test covers that.
    await app.getByTestId('contact-icon-address').click();
    // That nothing happens cannot be polled for, so a link opened slightly late gets a moment to
    // show up.
    await app.waitForTimeout(300);
    expect(await openedLinks(app)).toHaveLength(rows.length);
    await expect(app.getByText(SHEET_MESSAGE)).toHaveCount(0);
  });

  test('the address offers Waze and Google Maps; choosing one opens its link to the school', async ({
    app,
    school,
  }) => {
    const { schoolAddress, schoolLatitude, schoolLongitude } = builtProfile(school.siteUrl);
    const ll = `${schoolLatitude},${schoolLongitude}`;
    await recordOpenedLinks(app);
    await openContactTab(app);

    await app.getByText(schoolAddress).click();
    await expect(app.getByText(SHEET_MESSAGE)).toBeVisible();
    const entries = app.getByRole('button', { name: /^Navigați cu / });
    await expect(entries).toHaveText(['Navigați cu Waze', 'Navigați cu Google Maps']);
    await expect(app.getByRole('button', { name: 'Revocare' })).toBeVisible();
    await app.waitForTimeout(400); // let it finish rising before the picture
    await app.screenshot({ path: 'e2e/.artifacts/contact-sheet-360.png' });

    await app.getByRole('button', { name: 'Navigați cu Google Maps' }).click();
    await expect(app.getByText(SHEET_MESSAGE)).toHaveCount(0);
    // Compares the whole list, so the choice must open exactly this one link, with latitude before
    // longitude.
    await expect
      .poll(() => openedLinks(app))
      .toEqual([
        {
          url: `https://www.google.com/maps/search/?api=1&query=${ll}&travelmode=driving&dir_action=navigate`,
          target: '_blank',
        },
      ]);

    await app.getByText(schoolAddress).click();
    await app.getByRole('button', { name: 'Navigați cu Waze' }).click();
    await expect(app.getByText(SHEET_MESSAGE)).toHaveCount(0);
    // The first link is still in the list, so the second choice is at index 1. Until it is
    // recorded, `?.` gives undefined and the poll goes on instead of throwing.
    await expect.poll(async () => (await openedLinks(app))[1]?.url).toBe(`https://waze.com/ul?ll=${ll}&navigate=yes`);
  });

  test('"Revocare", a tap outside and the browser\'s Back close the sheet and open nothing', async ({
    app,
    school,
  }) => {
    const { schoolAddress } = builtProfile(school.siteUrl);
    await recordOpenedLinks(app);
    await openContactTab(app);

    // Kept as functions so that each way of closing runs only once the sheet is open. The point
    // 180, 100 lies near the top of the page, away from a sheet that rises from below.
    const closers: [string, () => Promise<unknown>][] = [
      ['Revocare', () => app.getByRole('button', { name: 'Revocare' }).click()],
      ['a tap outside', () => app.mouse.click(180, 100)],
      ['Back', () => app.goBack()],
    ];
    for (const [name, close] of closers) {
      await app.getByText(schoolAddress).click();
      await expect(app.getByText(SHEET_MESSAGE), name).toBeVisible();
      await close();
      await expect(app.getByText(SHEET_MESSAGE), name).toHaveCount(0);
      // Still on the contact tab.
      await expect(app.getByRole('link', { name: /^E-mail: / }), name).toBeVisible();
    }
    // Checked once after all three rounds, as the recorder keeps everything opened since the
    // start.
    expect(await openedLinks(app)).toEqual([]);
  });

  test('the rows are as high as their icons, 12 apart, each text tappable over the whole of its row', async ({
    app,
  }) => {
    await openContactTab(app);
    const keys = ['email', 'site', 'mobile', 'landline', 'driving', 'moto'];
    const rows = await Promise.all(
      keys.map(async (key) => (await app.getByTestId(`contact-row-${key}`).boundingBox())!),
    );
    for (const [index, row] of rows.entries()) {
      // Zero decimals means a difference under 0.5: 20.4 passes, 20.5 does not. The step between
      // row tops is 20 of height plus the gap of 12, hence 32.
      expect(row.height, keys[index]).toBeCloseTo(20, 0);
      if (index > 0) expect(row.y - rows[index - 1]!.y, keys[index]).toBeCloseTo(32, 0);
    }
    // A tap just above or below the e-mail text, in the gap between rows, still reaches it.
    const email = app.getByRole('link', { name: /^E-mail: / });
    const box = (await email.boundingBox())!;
    // 32 is again a row and its gap, so neighbouring texts leave no dead strip between them.
    expect(box.height).toBeGreaterThanOrEqual(32);
  });

  test('at 800×600 the card and the sheet stay at a readable width', async ({ app, school }) => {
    await app.setViewportSize({ width: 800, height: 600 });
    await openContactTab(app);
    await app.screenshot({ path: 'e2e/.artifacts/contact-800.png' });
    await app.getByText(builtProfile(school.siteUrl).schoolAddress).click();
    const cancel = app.getByRole('button', { name: 'Revocare' });
    await expect(cancel).toBeVisible();
    await app.waitForTimeout(400);
    await app.screenshot({ path: 'e2e/.artifacts/contact-sheet-800.png' });
    const box = await cancel.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(500);
    // The middle of the button must be the middle of the 800-wide window: at the full 500 it would
    // start at 150, and 150 + 250 = 400.
    expect(box!.x + box!.width / 2).toBeCloseTo(400, 0);
  });

  test('on a 320-wide phone the picture shrinks to stay inside the card', async ({ app }) => {
    await app.setViewportSize({ width: 320, height: 720 });
    await openContactTab(app);
    // Only a visible card will do, since `boundingBox` refuses a locator that matches several
    // elements.
    const card = (await app.getByTestId('basic-card').filter({ visible: true }).boundingBox())!;
    const picture = (await app.getByTestId('contact-image').boundingBox())!;
    expect(picture.x).toBeGreaterThanOrEqual(card.x);
    expect(picture.x + picture.width).toBeLessThanOrEqual(card.x + card.width);
    // Same proportions as its own 300 × 160.
    expect(picture.width / picture.height).toBeCloseTo(300 / 160, 1);
    // Waits until the screen has faded in fully, so the picture is not taken half transparent.
    await expect(app.getByTestId('fade-route').first()).toHaveCSS('opacity', '1');
    await app.screenshot({ path: 'e2e/.artifacts/contact-320.png' });
  });
});
