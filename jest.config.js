const { getIOSPreset, getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const allowTransform = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'open-iconic',
].join('|');

function platformProject(preset, displayName, testMatch) {
  // Options Jest accepts only at the root are dropped from each platform project.
  const { watchPlugins: _watch, passWithNoTests: _pass, ...rest } = preset;
  return {
    ...rest,
    displayName,
    testMatch,
    rootDir: __dirname,
    // A component file takes a minute on a busy machine; Jest's 5 s default fails sound tests there.
    testTimeout: 30_000,
    transformIgnorePatterns: [`node_modules/(?!(${allowTransform}))`],
    setupFiles: [...(rest.setupFiles ?? []), '<rootDir>/test/setup_env.js'],
    setupFilesAfterEnv: [...(rest.setupFilesAfterEnv ?? []), '<rootDir>/test/setup_components.js'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/school/', '<rootDir>/dist/'],
  };
}

// Component tests pick their platform by name: foo.test.tsx renders as iOS,
// foo.android.test.tsx as Android. Engine tests run in plain Node (real fetch).
module.exports = {
  // Half the cores: each worker renders whole screens, and more workers than that only wait on each other.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'engine',
      rootDir: __dirname,
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/setup_env.js'],
    },
    platformProject(getIOSPreset(), 'ios', ['<rootDir>/src/**/!(*.android).test.tsx']),
    platformProject(getAndroidPreset(), 'android', ['<rootDir>/src/**/*.android.test.tsx']),
  ],
};
