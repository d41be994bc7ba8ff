import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

// The least a page of this toolchain can draw: one text, for comparison with the app's start.
function Floor() {
  return createElement(Text, null, 'Устройства');
}

AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
