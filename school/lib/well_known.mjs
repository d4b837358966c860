// The files the phones fetch from the school's site before they let its
// addresses open the app (Android App Links, iOS Universal Links).
import { readFileSync } from 'node:fs';

import siteLinks from '../../plugins/school_site.js';

const links = JSON.parse(readFileSync(new URL('../../src/domain/app_links.json', import.meta.url), 'utf8'));

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * Reads the signing settings: the SHA-256 fingerprints of the keys the Android
 * build is signed with (comma-separated), and the Apple team of the iOS build.
 * Throws on a value of the wrong form; an absent one leaves its file unserved.
 */
export function signingSettings({ androidCertSha256 = '', appleTeamId = '' } = {}) {
  const fingerprints = androidCertSha256
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const value of fingerprints) {
    if (!FINGERPRINT.test(value)) {
      throw new Error(`VELORAMI_ANDROID_CERT_SHA256 must be SHA-256 fingerprints as AA:BB:…, got "${value}"`);
    }
  }
  const team = appleTeamId.trim();
  if (team !== '' && !TEAM_ID.test(team)) {
    throw new Error(`VELORAMI_APPLE_TEAM_ID must be the ten-character Apple team id, got "${team}"`);
  }
  return { fingerprints, appleTeamId: team };
}

/** `/.well-known/assetlinks.json`, or null when no fingerprint is set. */
export function assetLinks(settings) {
  if (settings.fingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: settings.fingerprints,
      },
    },
  ];
}

/**
 * `/.well-known/apple-app-site-association`, or null when no team is set: the
 * app's paths below the base path of the build's site (`siteBaseUrl`), as
 * Android's intent filters claim them.
 */
export function appleAppSiteAssociation(settings, siteBaseUrl) {
  if (settings.appleTeamId === '') return null;
  const appId = `${settings.appleTeamId}.${links.iosBundleIdentifier}`;
  const paths = siteLinks.applePaths(siteBaseUrl);
  return {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: paths.map((path) => ({ '/': path })),
          // Read by iOS 12 and earlier.
          appID: appId,
          paths,
        },
      ],
    },
  };
}
