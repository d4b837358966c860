// The links the app hands to other apps, declared where each phone system wants them.
// Since Android 11 a link kind missing from <queries> makes Linking.canOpenURL answer false,
// and iOS answers false for any custom scheme missing from LSApplicationQueriesSchemes.
const { withAndroidManifest } = require('expo/config-plugins');

/** Schemes opened on Android: dialler, mail, browser and the navigation apps' web links. */
const androidViewSchemes = ['tel', 'mailto', 'https', 'http'];

/** The navigation apps that claim their own web links; visible so those links open in them. */
const androidPackages = ['com.waze', 'com.google.android.apps.maps'];

/** Custom schemes the navigation chooser tests on iOS (Apple Maps needs none). */
const iosQuerySchemes = ['waze', 'comgooglemaps'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  return new Set(
    (queries.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
  );
}

/** Adds what is missing to the manifest's <queries>, keeping what the template and other plugins put there. */
function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    const schemes = declaredSchemes(queries);
    queries.intent = [
      ...(queries.intent ?? []),
      ...androidViewSchemes.filter((scheme) => !schemes.has(scheme)).map(viewIntent),
    ];
    const packages = new Set((queries.package ?? []).map((p) => p.$['android:name']));
    queries.package = [
      ...(queries.package ?? []),
      ...androidPackages.filter((name) => !packages.has(name)).map((name) => ({ $: { 'android:name': name } })),
    ];
    return mod;
  });
}

module.exports = { withLinkQueries, androidViewSchemes, androidPackages, iosQuerySchemes };
