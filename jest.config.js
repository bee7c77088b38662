const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** Two suites: the app under jest-expo, the local back-end in plain Node. */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Fake timers leave setImmediate real, whoever turns them on (expo-router's renderRouter does,
  // and leaves them on). undici's keep-alive sockets schedule an immediate and clear it when they
  // close, which may be after the fakes are gone: Node's own clearImmediate handed a fake one
  // miscounts the worker's pending immediates, and from then on an immediate (React's act, the
  // testing library's cleanup) waits for an unrelated timer, in every later file of the worker.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  // jest-expo's own transform, with lazily loaded modules required when first asked for.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(__dirname),
        plugins: [require.resolve('./test/importAsRequire.js')],
      },
    ],
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // MapLibre Native's views cannot load under Jest; see the stand-in's own notes.
    '^@maplibre/maplibre-react-native$': '<rootDir>/src/maps/map/nativeMapMock.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@sentry/react-native|native-base|react-native-svg|socket\\.io-client|engine\\.io-client|socket\\.io-parser|engine\\.io-parser)',
  ],
};

const backend = {
  displayName: 'backend',
  testEnvironment: 'node',
  roots: ['<rootDir>/backend'],
  testMatch: ['<rootDir>/backend/test/**/*.test.ts'],
  // The app's rule files that the back-end imports may import each other through the alias.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // TypeBox and cookie (which Fastify's inject reads) ship as ES modules only, so their files go
  // through Babel like the back-end's own.
  transform: { '^.+\\.(ts|mjs|js)$': ['babel-jest', { presets: [['babel-preset-expo']] }] },
  transformIgnorePatterns: ['/node_modules/(?!(typebox|cookie)/)'],
};

// The first test of a file also pays for transforming its imports; on a cold cache under a
// loaded machine that alone has passed Jest's 5 s default.
// Half the cores: the generated-input suites are CPU-bound.
module.exports = {
  projects: [app, backend],
  testTimeout: 30000,
  maxWorkers: '50%',
};
