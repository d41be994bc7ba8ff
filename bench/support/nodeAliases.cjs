// Lets the app's logic run in plain Node for measurements: the React Native and
// storage modules resolve to the same in-memory stand-ins the Node tests use.
const Module = require('module');
const path = require('path');

const root = path.resolve(__dirname, '../..');
const aliases = {
  'react-native': path.join(root, 'test/support/reactNativeNode.ts'),
  'expo-secure-store': path.join(root, 'test/support/memorySecureStore.ts'),
  '@react-native-async-storage/async-storage': path.join(root, 'test/support/memoryAsyncStorage.ts'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, aliases[request] ?? request, ...rest);
};
