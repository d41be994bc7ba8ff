import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { Palette } from '../theme';

/** Headers of the stacks inside the tabs: the title and a bare back arrow. */
export function stackScreenOptions(c: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: c.card },
    headerTintColor: c.text,
    headerTitleStyle: { color: c.text },
    headerShadowVisible: true,
    headerBackButtonDisplayMode: 'minimal',
    headerBackTitle: 'Назад',
    contentStyle: { backgroundColor: c.bg },
  };
}
