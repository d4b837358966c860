import type { ConfigContext, ExpoConfig } from 'expo/config';

import { iosQuerySchemes, withLinkQueries } from './plugins/link_queries';
import { androidIntentFilters, isLoopback, pictureHosts } from './plugins/school_site';
import links from './src/domain/app_links.json';
import brand from './src/presentation/brand_colors.json';

// The school profile is fixed at build time: every value can be replaced by an
// environment variable so one source tree builds for any school service.
const defaults = {
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://chestionare.velorami.ro/api/',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.velorami.ro/',
  EXPO_PUBLIC_SITE_TITLE: 'velorami.ro',
  EXPO_PUBLIC_SCHOOL_EMAIL: 'contact@velorami.ro',
  EXPO_PUBLIC_SCHOOL_PHONE_MOBILE: '0744123456',
  EXPO_PUBLIC_SCHOOL_PHONE_LANDLINE: '0213204567',
  EXPO_PUBLIC_SCHOOL_ADDRESS:
    'Str. Lujerului nr. 14, bloc C2, etaj 1, ap. 5, stația Lujerului (tramvaiele 8, 41), București 061741',
  EXPO_PUBLIC_SCHOOL_LATITUDE: '44.4335128',
  EXPO_PUBLIC_SCHOOL_LONGITUDE: '26.0365532',
  EXPO_PUBLIC_SOCIAL_PAGE_DRIVING: 'https://www.facebook.com/scoala-soferi-Velorami',
  EXPO_PUBLIC_SOCIAL_PAGE_MOTO: 'https://www.facebook.com/scoala-moto-Velorami',
  // Pictures on the site or the service need no entry: only other hosts (a CDN) do.
  EXPO_PUBLIC_PICTURE_HOSTS: '',
} as const;

type Key = keyof typeof defaults;

function setting(key: Key): string {
  const value = process.env[key];
  return value !== undefined && value !== '' ? value : defaults[key];
}

function absoluteUrl(key: Key): URL {
  const value = setting(key);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${key} must be an absolute address, got "${value}"`);
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new Error(`${key} must be an address without credentials, query or fragment, got "${value}"`);
  }
  return url;
}

function baseUrl(key: Key): string {
  const value = setting(key);
  const url = absoluteUrl(key);
  if (!value.endsWith('/')) {
    throw new Error(`${key} must end with "/", got "${value}"`);
  }
  // Plain http would send the student's CNP in the clear: only the local school may use it.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`${key} must be an https address (http only on the loopback), got "${value}"`);
  }
  return value;
}

/** A page the app hands to the browser. */
function pageUrl(key: Key): string {
  const url = absoluteUrl(key);
  if (url.protocol !== 'https:') throw new Error(`${key} must be an https address, got "${setting(key)}"`);
  return setting(key);
}

function phone(key: Key): string {
  const value = setting(key);
  if (!/^0\d{9}$/.test(value)) throw new Error(`${key} must be ten digits starting with 0, got "${value}"`);
  return value;
}

function coordinate(key: Key, limit: number): string {
  const value = setting(key);
  if (!/^-?\d{1,3}\.\d{7}$/.test(value) || Math.abs(Number(value)) > limit) {
    throw new Error(`${key} must be decimal degrees from -${limit} to ${limit} with seven decimals, got "${value}"`);
  }
  return value;
}

/** A text shown as it is: one line, without control characters, of a sensible length. */
function text(key: Key, maxLength: number): string {
  const value = setting(key);
  if (value.trim() !== value || value.length > maxLength || /[\u0000-\u001f\u007f]/.test(value)) {
    throw new Error(`${key} must be one line of at most ${maxLength} characters, got "${value}"`);
  }
  return value;
}

function email(key: Key): string {
  const value = setting(key);
  if (!/^[^\s@"(),:;<>[\]\\]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}$/i.test(value)) {
    throw new Error(`${key} must be an e-mail address such as contact@scoala.ro, got "${value}"`);
  }
  return value;
}

export function schoolProfile() {
  return {
    serviceBaseUrl: baseUrl('EXPO_PUBLIC_SERVICE_BASE_URL'),
    siteBaseUrl: baseUrl('EXPO_PUBLIC_SITE_BASE_URL'),
    siteTitle: text('EXPO_PUBLIC_SITE_TITLE', 60),
    schoolEmail: email('EXPO_PUBLIC_SCHOOL_EMAIL'),
    schoolPhoneMobile: phone('EXPO_PUBLIC_SCHOOL_PHONE_MOBILE'),
    schoolPhoneLandline: phone('EXPO_PUBLIC_SCHOOL_PHONE_LANDLINE'),
    schoolAddress: text('EXPO_PUBLIC_SCHOOL_ADDRESS', 200),
    schoolLatitude: coordinate('EXPO_PUBLIC_SCHOOL_LATITUDE', 90),
    schoolLongitude: coordinate('EXPO_PUBLIC_SCHOOL_LONGITUDE', 180),
    socialPageDriving: pageUrl('EXPO_PUBLIC_SOCIAL_PAGE_DRIVING'),
    socialPageMoto: pageUrl('EXPO_PUBLIC_SOCIAL_PAGE_MOTO'),
    pictureHosts: pictureHosts(setting('EXPO_PUBLIC_PICTURE_HOSTS'), 'EXPO_PUBLIC_PICTURE_HOSTS'),
  };
}

/**
 * The school's site opens the app's places (Android App Links, iOS Universal
 * Links) when the site is https: the phones verify the host before they trust it.
 */
export function siteLinks(siteBaseUrl: string) {
  const site = new URL(siteBaseUrl);
  if (site.protocol !== 'https:') return null;
  return {
    host: site.host,
    androidIntentFilters: androidIntentFilters(siteBaseUrl),
    iosAssociatedDomains: [`applinks:${site.host}`],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = schoolProfile();
  const site = siteLinks(profile.siteBaseUrl);
  return withLinkQueries({
    ...config,
    name: 'Velorami',
    slug: 'velorami',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: links.scheme,
    ios: {
      bundleIdentifier: links.iosBundleIdentifier,
      ...(site ? { associatedDomains: site.iosAssociatedDomains } : {}),
      buildNumber: '1',
      supportsTablet: true,
      infoPlist: {
        LSApplicationQueriesSchemes: iosQuerySchemes,
      },
    },
    android: {
      package: links.androidPackage,
      ...(site ? { intentFilters: site.androidIntentFilters } : {}),
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: brand.teal,
      },
      // The template asks for storage, overlay and vibration rights the app never uses: only the network stays.
      permissions: [],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Velorami',
      shortName: 'Velorami',
      themeColor: brand.teal,
      backgroundColor: brand.teal,
      lang: 'ro',
    },
    plugins: [
      // The CNP is kept in the secure store without biometrics: no Face ID prompt text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-system-ui',
      'expo-video',
      'expo-screen-orientation',
      'expo-font',
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: brand.white }],
      './plugins/third_party_notices',
    ],
    extra: {
      schoolProfile: profile,
    },
  });
};
