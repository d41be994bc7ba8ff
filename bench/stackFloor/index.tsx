// What the stack itself costs: react-native-web and React Navigation as the app uses them (a native
// stack with linking, six bottom tabs with a header, a Welcome-like screen), with no store and no
// HTTP client. Signed in (a refresh token stored) it draws the tabs, else the Welcome-like screen.
import React from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Each tuple holds the route name, the title and the emoji. Both the linking config and the tab
 * navigator are built from this list, so a tab added here gets its path and its screen together.
 * The first entry is the tab shown when the URL names none, and its title is the text
 * bench/startup.ts waits for when signed in.
 */
const TABS = [
  ['DevicesTab', 'Устройства', '📟'],
  ['SKD', 'СКД', '🚪'],
  ['Anpr', 'Номера', '🚗'],
  ['Journal', 'Журнал', '📋'],
  ['Events', 'Действия', '⚡'],
  ['Profile', 'Профиль', '👤'],
] as const;

// The app's Welcome screen as plain components: the same texts and blocks, fixed colours.
const FEATURES = [
  ['🔐', 'Контроль доступа', 'Управляйте списком разрешённых номеров и открывайте доступ в одно касание.'],
  ['📡', 'Устройства онлайн', 'Подключайте контроллеры по MQTT и следите за их статусом в реальном времени.'],
  ['📋', 'Журнал событий', 'Полная история звонков, открытий и действий — всё прозрачно и под рукой.'],
  ['🔔', 'Уведомления', 'Мгновенные оповещения о важных событиях прямо на ваш телефон.'],
] as const;

/**
 * Both navigators are created once, at module level. Created inside a component they would be new
 * component types on every render, and React would remount the whole tree below them.
 */
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * The nested keys must equal the screen names given in Floor, Main and Auth, or a path finds no
 * screen. A tab's path is its name in lower case, so DevicesTab answers to devicestab, while the
 * bare root path belongs to Welcome.
 */
const linking: LinkingOptions<object> = {
  prefixes: [],
  config: {
    screens: {
      Main: { screens: Object.fromEntries(TABS.map(([name]) => [name, name.toLowerCase()])) },
      Auth: { screens: { Welcome: '', Login: 'login' } },
    },
  },
};

/**
 * Body of every tab and of Login: one empty view, so what a tab costs is the navigator's own
 * header and tab bar.
 */
function Blank() {
  return <View style={styles.fill} />;
}

/**
 * The buttons have no press handler and are only drawn, so Login is reached by its path alone. The
 * text of the first button is what bench/startup.ts waits for when signed out; changing it here
 * alone would make that wait time out.
 */
function Welcome() {
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        <View style={styles.hero}>
          <View style={styles.brand}>
            <View style={styles.logo}>
              <Text style={styles.logoText}>IoT</Text>
            </View>
            <Text style={styles.brandName}>VoV Edevor</Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {'Умный контроль\nдоступа'}
          </Text>
          <Text style={styles.subtitle}>Единая платформа для управления вашими устройствами, доступом и безопасностью.</Text>
        </View>
        <View style={styles.sheet}>
          <Text style={styles.section}>Возможности</Text>
          {FEATURES.map(([icon, title, text]) => (
            <View key={title} style={styles.feature}>
              <View style={styles.featureIcon}>
                <Text>{icon}</Text>
              </View>
              <View style={styles.fill}>
                <Text style={styles.featureTitle}>{title}</Text>
                <Text style={styles.featureText}>{text}</Text>
              </View>
            </View>
          ))}
          <Pressable accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>Войти в кабинет</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.accent]}>
            <Text style={styles.buttonText}>Создать аккаунт</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A stack nested in Floor's root stack. Welcome comes first and so is the initial screen when the
 * URL names neither.
 */
function Auth() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Welcome" component={Welcome} />
      <Stack.Screen name="Login" component={Blank} />
    </Stack.Navigator>
  );
}

/**
 * The title serves as both the header text and the tab label, while the route name stays the key
 * that linking matches.
 */
function Main() {
  return (
    <Tab.Navigator>
      {TABS.map(([name, label, emoji]) => (
        <Tab.Screen
          key={name}
          name={name}
          component={Blank}
          options={{ title: label, tabBarIcon: () => <Text>{emoji}</Text>, headerShown: true }}
        />
      ))}
    </Tab.Navigator>
  );
}

/**
 * Read once, when the module loads, so a token stored later changes nothing until the page
 * reloads. Only its presence counts: nothing here sends it anywhere.
 */
const signedIn = !!localStorage.getItem('refresh_token');

/**
 * The root stack holds exactly one screen, Main or Auth, chosen before the first render. The
 * animation is off so that no transition adds to the time until the screen is drawn.
 */
function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {signedIn ? <Stack.Screen name="Main" component={Main} /> : <Stack.Screen name="Auth" component={Auth} />}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * The sheet's top margin of -24 pulls it over the hero, whose bottom padding of 48 leaves 48 - 24
 * = 24 of dark space under the subtitle and shows dark behind the rounded corners. In the second
 * button accent follows button in the style array, so it replaces just the background.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  screen: { flex: 1, backgroundColor: '#0f1226' },
  hero: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 48 },
  brand: { flexDirection: 'row', alignItems: 'center', marginBottom: 32 },
  logo: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#2563eb', alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  logoText: { color: '#fff', fontSize: 13, fontWeight: '800' },
  brandName: { color: '#fff', fontSize: 17, fontWeight: '700' },
  title: { color: '#fff', fontSize: 34, lineHeight: 40, fontWeight: '800', marginBottom: 16 },
  subtitle: { color: '#c7cbe0', fontSize: 16, lineHeight: 23 },
  sheet: { flexGrow: 1, backgroundColor: '#f5f6fa', borderTopLeftRadius: 24, borderTopRightRadius: 24, marginTop: -24, padding: 16 },
  section: { color: '#6b7280', fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginBottom: 16 },
  feature: { flexDirection: 'row', backgroundColor: '#fff', borderRadius: 16, padding: 16, marginBottom: 8 },
  featureIcon: { width: 44, height: 44, borderRadius: 12, backgroundColor: '#f3f4f6', alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  featureTitle: { color: '#111827', fontSize: 16, fontWeight: '700' },
  featureText: { color: '#6b7280', fontSize: 14, lineHeight: 20 },
  button: { marginTop: 12, padding: 16, borderRadius: 12, backgroundColor: '#2563eb', alignItems: 'center' },
  accent: { backgroundColor: '#7c3aed' },
  buttonText: { color: '#fff', fontWeight: '700' },
});

// The name must be the same in both calls, and the registration has to come first.
AppRegistry.registerComponent('StackFloor', () => Floor);
AppRegistry.runApplication('StackFloor', { rootTag: document.getElementById('root') });
