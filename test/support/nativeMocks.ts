// Native modules with no JavaScript side under jest, stood in for once for every component test.

// Persistent storage: the package's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view has no JavaScript fallback: a plain view that keeps its props, so a screen that
// merely imports it still renders.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});
