import { schoolProfile } from '../app.config';

// The school profile is read from the environment when a build starts.
describe('school profile settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('takes the release defaults, all https, when nothing is set', () => {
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
  ])('refuses $name, naming the setting', ({ key, value, error }) => {
    process.env[key] = value;
    expect(() => schoolProfile()).toThrow(error);
    expect(() => schoolProfile()).toThrow(key);
  });

  it.each(['http://127.0.0.1:8081/api/', 'http://localhost:8081/api/'])(
    'accepts plain http on the loopback: %s',
    (url) => {
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = url;
      expect(schoolProfile().serviceBaseUrl).toBe(url);
    },
  );
});
