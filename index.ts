import './src/app/earlyStart';
import { AppRegistry, Platform } from 'react-native';
import App from './src/app/App';
import { APP_NAME } from './src/app/appName';
import { registerWidgetTask } from './src/widget/registerWidgetTask';

AppRegistry.registerComponent(APP_NAME, () => App);
// The home-screen widget's task, which the launcher starts in the same process (Android only).
registerWidgetTask();

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
