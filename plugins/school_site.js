// What the app config and the local school must agree on about the school's site: the
// app's addresses on it, as both phone systems claim them (Android's verified intent
// filters and the iOS association file list the same paths, below the site's base path),
// and the hosts the question pictures may come from.
const links = require('../src/domain/app_links.json');

/**
 * The paths the app owns on the site of `siteBaseUrl` (an absolute address ending in "/"):
 * `exact` the tabs' paths, `lessonPrefix` what every lesson's path starts with.
 */
function sitePaths(siteBaseUrl) {
  const base = new URL(siteBaseUrl).pathname.replace(/\/$/, '');
  return {
    base,
    exact: Object.values(links.tabPaths).map((path) => `${base}${path}`),
    lessonPrefix: `${base}${links.tabPaths.course}/`,
  };
}

/** Android's verified filter for the site's host: the tabs' paths and every path under the course. */
function androidIntentFilters(siteBaseUrl) {
  const host = new URL(siteBaseUrl).host;
  const { exact, lessonPrefix } = sitePaths(siteBaseUrl);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...exact.map((path) => ({ scheme: 'https', host, path })),
        { scheme: 'https', host, pathPrefix: lessonPrefix },
      ],
    },
  ];
}

/** The same paths in the patterns of the iOS association file ("*" for a lesson). */
function applePaths(siteBaseUrl) {
  const { exact, lessonPrefix } = sitePaths(siteBaseUrl);
  return [...exact, `${lessonPrefix}*`];
}

/** 127.0.0.0/8, ::1 and localhost names: the one rule of what is this machine. */
function isLoopback(hostname) {
  const name = hostname.toLowerCase();
  if (name === '[::1]' || name === 'localhost' || name.endsWith('.localhost')) return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * The picture hosts of a comma-separated list of origins (`https://cdn.example.ro`; plain
 * http only on the loopback); throws naming `key` on anything else.
 */
function pictureHosts(value, key = 'EXPO_PUBLIC_PICTURE_HOSTS') {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      let url = null;
      try {
        url = new URL(item);
      } catch {
        // reported below
      }
      const origin = url?.origin;
      if (!url || origin === 'null' || item.replace(/\/$/, '') !== origin) {
        throw new Error(`${key} must list origins such as https://cdn.example.ro (no path), got "${item}"`);
      }
      if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
        throw new Error(`${key} must list https origins (http only on the loopback), got "${item}"`);
      }
      return origin;
    });
}

module.exports = { sitePaths, androidIntentFilters, applePaths, isLoopback, pictureHosts };
