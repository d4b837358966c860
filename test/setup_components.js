/* global jest */
require('react-native-safe-area-context/jest/mock');

jest.mock('expo-constants', () => {
  const { schoolProfile } = require('../app.config');
  const expoConfig = {
    name: 'Velorami',
    slug: 'velorami',
    version: '1.0.0',
    extra: { schoolProfile: schoolProfile() },
  };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
