import Constants from 'expo-constants';

/** The build-time constants that identify the school (set in app.config.ts). */
export interface SchoolProfileValues {
  serviceBaseUrl: string;
  siteBaseUrl: string;
  siteTitle: string;
  schoolEmail: string;
  schoolPhoneMobile: string;
  schoolPhoneLandline: string;
  schoolAddress: string;
  schoolLatitude: string;
  schoolLongitude: string;
  socialPageDriving: string;
  socialPageMoto: string;
  /** Origins besides the site and the service that question pictures may come from (the web page's policy lists them). */
  pictureHosts: readonly string[];
}

function read(): SchoolProfileValues {
  const extra = Constants.expoConfig?.extra as { schoolProfile?: SchoolProfileValues } | undefined;
  const profile = extra?.schoolProfile;
  if (!profile)
    throw new Error('The school profile is missing from the app config (app.config.ts extra.schoolProfile).');
  return profile;
}

export const SchoolProfile: Readonly<SchoolProfileValues> = Object.freeze(read());
