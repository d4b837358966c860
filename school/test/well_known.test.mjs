/*
 * Checks the two association files that Android and iOS fetch to decide whether the app may open
 * the site's links. The first suite shares one school with both signing settings and reads the
 * files as a phone would. The others start a school per test, because they vary the site address
 * or leave the settings out, and expect a bad setting to stop the start with a message that names
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertRefused, withSchool } from '../testkit/school.mjs';

/**
 * Builds 32 bytes as hex pairs joined by colons: 00, 07, 0e and so on up to d9, since 31 * 7 is
 * 217. No value passes 255, so two digits are always enough.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
const ASSET_LINKS = '.well-known/assetlinks.json';
const AASA = '.well-known/apple-app-site-association';

describe('the files the phones check before they open the app from the site', () => {
  let school;
  before(async () => {
    // The same fingerprint in lower and upper case, separated by a comma, to show that the setting
    // takes a list and that case does not matter.
    school = await withSchool({
      androidCertSha256: `${FINGERPRINT}, ${FINGERPRINT.toUpperCase()}`,
      appleTeamId: 'AB12CD34EF',
    });
  });
  after(() => school.close());

  test('assetlinks.json names the Android package and the signing keys, as JSON without a redirect', async () => {
    // With `manual` a redirect is not followed, so the check for 200 would fail on one.
    const res = await fetch(new URL(ASSET_LINKS, school.siteUrl), { redirect: 'manual' });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^application\/json/);
    // Both entries come back in upper case, and the duplicate is kept rather than merged.
    assert.deepEqual(await res.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ro.velorami.app',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase(), FINGERPRINT.toUpperCase()],
        },
      },
    ]);
  });

  test('apple-app-site-association names the iOS app and exactly the app addresses', async () => {
    const res = await fetch(new URL(AASA, school.siteUrl), { redirect: 'manual' });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^application\/json/);
    const [details] = (await res.json()).applinks.details;
    assert.deepEqual(details.appIDs, ['AB12CD34EF.ro.velorami.app']);
    // The order of the addresses is compared as well as their values.
    assert.deepEqual(
      details.components.map((component) => component['/']),
      ['/home', '/legislation', '/chestionar', '/contact', '/legislation/*'],
    );
    // The site's own pages (the privacy page) stay in the browser.
    assert.ok(!details.paths.some((path) => path.startsWith('/articole')));
  });

  test('another file under .well-known is not the app page', async () => {
    const res = await fetch(new URL('.well-known/security.txt', school.siteUrl));
    // Unknown client routes get the app page with a 200, so the 404 shows that this folder is left
    // out of that fallback.
    assert.equal(res.status, 404);
  });
});

// Android's intent filters claim the same paths, made by the same function from the build's site.
describe('a site under a base path', () => {
  // `base` is the site's path without its last slash: empty for a site at the root, so `/home`
  // stays `/home`, and `/velorami` for the other, which gives `/velorami/home`.
  for (const [site, base] of [
    ['https://www.velorami.ro/', ''],
    ['https://scoala.example.ro/velorami/', '/velorami'],
  ]) {
    test(`${site}: the association file lists the app's paths under "${base}/" only`, async () => {
      const school = await withSchool({ appleTeamId: 'AB12CD34EF', siteBaseUrl: site });
      try {
        const [details] = (await (await fetch(new URL(AASA, school.siteUrl))).json()).applinks.details;
        const expected = ['/home', '/legislation', '/chestionar', '/contact', '/legislation/*'].map(
          (path) => `${base}${path}`,
        );
        assert.deepEqual(
          details.components.map((component) => component['/']),
          expected,
        );
        // The file lists the addresses twice, as `components` and as `paths`, and the two must
        // agree.
        assert.deepEqual(details.paths, expected);
      } finally {
        await school.close();
      }
    });
  }

  test('a site setting that is not an address ending in "/" stops the school, named', async () => {
    // The address is otherwise well formed; the missing final slash is what gets it refused.
    await assertRefused({ siteBaseUrl: 'https://scoala.example.ro/velorami' }, /EXPO_PUBLIC_SITE_BASE_URL/);
  });
});

describe('signing settings', () => {
  test('without them neither file is served (the web app page is not served in their place)', async () => {
    const school = await withSchool();
    try {
      // The app page would come with a 200, so a 404 tells the two apart.
      for (const file of [ASSET_LINKS, AASA]) {
        assert.equal((await fetch(new URL(file, school.siteUrl))).status, 404, file);
      }
    } finally {
      await school.close();
    }
  });

  for (const [name, options, message] of [
    ['a short fingerprint', { androidCertSha256: 'AB:CD' }, /VELORAMI_ANDROID_CERT_SHA256/],
    ['a team id of the wrong length', { appleTeamId: 'ABC' }, /VELORAMI_APPLE_TEAM_ID/],
  ]) {
    test(`${name} stops the school with the setting named`, async () => {
      // The start itself rejects, so there is no school to close here.
      await assert.rejects(withSchool(options), message);
    });
  }
});
