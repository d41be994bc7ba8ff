import { registerWidgetTaskHandler } from 'react-native-android-widget';
import { createWidgetTaskHandler } from './widgetTaskHandler';

/** The launcher starts the widget's task in the app's process, beside the root. */
export function registerWidgetTask(): void {
  registerWidgetTaskHandler(createWidgetTaskHandler());
}
