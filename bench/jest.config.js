// The render-cost benchmark runs in the iOS component project's setup, but only its own file.
const base = require('../jest.config.js');

const ios = base.projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  rootDir: require('path').join(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
