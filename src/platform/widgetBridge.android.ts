import { sharedPrefsModule } from '../widget/sharedPrefsModule';
import type { SharedPrefsModule } from './SharedPrefsModule';

export type { SharedPrefsModule };

/** On the phone the bridge is the widget's own store of what the app hands over. */
export function widgetBridge(): SharedPrefsModule | null {
  return sharedPrefsModule;
}
