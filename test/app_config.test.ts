/*
 * Checks how schoolProfile() turns environment settings into a profile or refuses them, and how
 * siteLinks() turns a site address into the links that open the app. The profile tests share
 * process.env: each writes or clears settings there and then calls schoolProfile(), and a hook
 * puts the environment back afterwards. The link tests pass the address as an argument and so need
 * no environment.
 */
import { schoolProfile, siteLinks } from '../app.config';

// The school profile is read from the environment when a build starts.
describe('school profile settings', () => {
  // A copy, taken before the tests run; a plain reference would change along with every setting
  // they write.
  const saved = { ...process.env };
  afterEach(() => {
    // Spread again so that the next test writes to a new object and saved stays as it was.
    process.env = { ...saved };
  });

  it('takes the release defaults, all https, when nothing is set', () => {
    // Settings of the machine that runs the tests would otherwise hide the defaults. Object.keys
    // returns a finished array, so deleting during the loop skips nothing.
    for (const key of Object.keys(process.env)) if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
    const profile = schoolProfile();
    expect(profile.serviceBaseUrl).toMatch(/^https:\/\/.+\/$/);
    expect(profile.siteBaseUrl).toMatch(/^https:\/\/.+\/$/);
    expect(profile.schoolPhoneMobile).toMatch(/^0\d{9}$/);
    expect(profile.schoolLatitude).toMatch(/^\d+\.\d{7}$/);
  });

  it.each([
    {
      name: 'a base address without the final slash',
      key: 'EXPO_PUBLIC_SERVICE_BASE_URL',
      value: 'https://a.ro/api',
      error: /must end with "\/"/,
    },
    {
      name: 'plain http off the loopback',
      key: 'EXPO_PUBLIC_SERVICE_BASE_URL',
      value: 'http://a.ro/api/',
      error: /must be an https address/,
    },
    {
      name: 'plain http on a name that only begins like the loopback',
      key: 'EXPO_PUBLIC_SERVICE_BASE_URL',
      value: 'http://localhost.a.ro/api/',
      error: /must be an https address/,
    },
    {
      name: 'not an address',
      key: 'EXPO_PUBLIC_SITE_BASE_URL',
      value: 'www.a.ro/',
      error: /must be an absolute address/,
    },
    {
      name: 'a phone number of nine digits',
      key: 'EXPO_PUBLIC_SCHOOL_PHONE_MOBILE',
      value: '074412345',
      error: /ten digits/,
    },
    {
      name: 'a latitude with five decimals',
      key: 'EXPO_PUBLIC_SCHOOL_LATITUDE',
      value: '44.43351',
      error: /seven decimals/,
    },
    { name: 'a latitude past the pole', key: 'EXPO_PUBLIC_SCHOOL_LATITUDE', value: '94.4335128', error: /-90 to 90/ },
    {
      name: 'a longitude past the date line',
      key: 'EXPO_PUBLIC_SCHOOL_LONGITUDE',
      value: '-181.0000000',
      error: /-180 to 180/,
    },
    { name: 'an e-mail without "@"', key: 'EXPO_PUBLIC_SCHOOL_EMAIL', value: 'not-an-email', error: /e-mail address/ },
    { name: 'an e-mail without a domain', key: 'EXPO_PUBLIC_SCHOOL_EMAIL', value: 'contact@', error: /e-mail address/ },
    {
      name: 'a social page that is not an address',
      key: 'EXPO_PUBLIC_SOCIAL_PAGE_DRIVING',
      value: 'facebook/scoala',
      error: /absolute address/,
    },
    {
      name: 'a social page over plain http',
      key: 'EXPO_PUBLIC_SOCIAL_PAGE_MOTO',
      value: 'http://www.facebook.com/scoala',
      error: /https address/,
    },
    { name: 'a title of two lines', key: 'EXPO_PUBLIC_SITE_TITLE', value: 'velorami\n.ro', error: /one line/ },
    {
      name: 'an address longer than a card holds',
      key: 'EXPO_PUBLIC_SCHOOL_ADDRESS',
      value: 'Str. '.repeat(50),
      error: /at most 200/,
    },
    {
      name: 'a site with a query',
      key: 'EXPO_PUBLIC_SITE_BASE_URL',
      value: 'https://a.ro/?x=1/',
      error: /without credentials, query or fragment/,
    },
    {
      name: 'a picture host with a path',
      key: 'EXPO_PUBLIC_PICTURE_HOSTS',
      value: 'https://cdn.a.ro/poze/',
      error: /origins/,
    },
    {
      name: 'a picture host over plain http',
      key: 'EXPO_PUBLIC_PICTURE_HOSTS',
      value: 'https://cdn.a.ro,http://poze.a.ro',
      error: /https origins/,
    },
    { name: 'a picture host that is not an address', key: 'EXPO_PUBLIC_PICTURE_HOSTS', value: 'cdn', error: /origins/ },
  ])('refuses $name, naming the setting', ({ key, value, error }) => {
    process.env[key] = value;
    expect(() => schoolProfile()).toThrow(error);
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // as well as the broken rule.
    expect(() => schoolProfile()).toThrow(key);
  });

  it.each(['http://127.0.0.1:8081/api/', 'http://localhost:8081/api/', 'http://app.localhost:8081/api/'])(
    'accepts plain http on the loopback: %s',
    (url) => {
      // A name ending in ".localhost" passes here, while "localhost.a.ro" is refused in the table
      // above: the end of the host name decides, not its beginning.
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = url;
      expect(schoolProfile().serviceBaseUrl).toBe(url);
    },
  );

  it('takes picture hosts as origins, a final slash or spaces aside', () => {
    // Both entries come out in the order given, without the outer spaces and the final slash.
    // Plain http passes for the second because it is on the loopback.
    process.env.EXPO_PUBLIC_PICTURE_HOSTS = ' https://cdn.a.ro/ ,http://127.0.0.1:9000';
    expect(schoolProfile().pictureHosts).toEqual(['https://cdn.a.ro', 'http://127.0.0.1:9000']);
  });
});

// Android's verified intent filters claim the app's paths below the site's base path.
describe('links into the app', () => {
  // A prefix claim gets a trailing "…", so it cannot pass for an exact path in the comparison.
  const claimed = (site: string) =>
    siteLinks(site)!.androidIntentFilters[0]!.data.map((data) => ('path' in data ? data.path : `${data.pathPrefix}…`));

  it.each([
    ['https://www.a.ro/', ''],
    ['https://scoala.a.ro/velorami/', '/velorami'],
  ])('on %s claims the tabs and the lessons under "%s"', (site, base) => {
    // For the second site the base "/velorami" gives "/velorami/home" and so on, with no doubled
    // slash. Legislation appears twice because the prefix "/legislation/" does not cover the bare
    // "/legislation".
    expect(claimed(site)).toEqual(
      ['/home', '/legislation', '/chestionar', '/contact', '/legislation/…'].map((path) => `${base}${path}`),
    );
    // The iOS entry carries the host alone, so the site's base path does not appear in it.
    expect(siteLinks(site)!.iosAssociatedDomains).toEqual([`applinks:${new URL(site).host}`]);
  });

  it('claims nothing for a site over plain http', () => {
    // Even the loopback gets null here, although the service address may use plain http there.
    expect(siteLinks('http://127.0.0.1:8080/')).toBeNull();
  });
});
