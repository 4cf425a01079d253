// Render benchmarks run in the app's jest environment (React Native mocks), outside `npm test`.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'render-bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.render-bench.tsx'],
};
