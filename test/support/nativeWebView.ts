// The web view is a native component with no JavaScript fallback; under jest it stands in as a
// plain view that keeps its props, so a screen that merely imports it still renders.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});
