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

// The app draws nothing before its fonts are in; tests start the same way, so
// icons do not load their font after the first draw (an update outside act).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A React warning (act, keys, state after unmount) or any console error fails the test that caused it.
const unexpected = [];
beforeEach(() => {
  unexpected.length = 0;
  for (const level of ['error', 'warn']) {
    jest.spyOn(console, level).mockImplementation((...args) => {
      unexpected.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});
afterEach(() => {
  const lines = unexpected.splice(0);
  jest.restoreAllMocks();
  if (lines.length > 0) throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
});
