const os = require('node:os');

// Three projects: component tests under the React Native preset; logic tests in plain Node,
// where real HTTP and websockets work against the local service; and the same for the phone's
// own code (the home-screen widget), resolved as the Android bundle resolves it.
const transformPackages = [
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'expo-quick-actions',
];

const nativePreset = 'jest-expo';

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/node/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')})/)`],
  moduleNameMapper: {
    '^react-native$': '<rootDir>/test/support/reactNativeNode.ts',
    '^@react-navigation/native$': '<rootDir>/test/support/navigationNode.ts',
    '^expo/virtual/env$': '<rootDir>/test/support/expoEnv.ts',
    '^expo-secure-store$': '<rootDir>/test/support/memorySecureStore.ts',
    '^@react-native-async-storage/async-storage$': '<rootDir>/test/support/memoryAsyncStorage.ts',
  },
  setupFiles: ['<rootDir>/test/support/relayLoopback.ts', '<rootDir>/test/support/nodeSetup.ts', '<rootDir>/test/support/freshConnections.ts'],
};

module.exports = {
  // Only a limit for a hang: a file's first render pays for transforming the whole React Native
  // tree, and on a busy machine (six runs at once beside other work) a test may take far longer
  // than it does alone. Waits inside tests give up earlier, with a message (test/support/until.ts).
  testTimeout: 120_000,
  // Half the cores' worth of workers, and no more than six runs at once fit in memory beside the
  // browser tests: a worker holds up to a gigabyte, and six runs of half the cores each ran a
  // 15-core, 24 GiB machine out of memory.
  maxWorkers: Math.max(1, Math.min(Math.floor(os.cpus().length / 2), Math.floor(os.totalmem() / (6 * 2 ** 30)))),
  projects: [
    {
      displayName: 'app',
      preset: nativePreset,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/support/relayLoopback.ts', '<rootDir>/test/support/nativeMocks.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/support/asyncWaits.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|@sentry/react-native|native-base|${transformPackages.join('|')}))`,
      ],
    },
    nodeProject,
    {
      ...nodeProject,
      displayName: 'android',
      testMatch: ['<rootDir>/test/android/**/*.test.ts'],
      haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
      setupFiles: [...nodeProject.setupFiles, '<rootDir>/test/support/androidSetup.ts'],
      // The library's phone build, whose native module the setup stands in (test/support/androidLauncher.ts).
      moduleNameMapper: {
        ...nodeProject.moduleNameMapper,
        '^expo-quick-actions$': '<rootDir>/node_modules/expo-quick-actions/build/index.js',
      },
    },
  ],
};
