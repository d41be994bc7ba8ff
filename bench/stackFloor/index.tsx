// What the stack itself costs: react-native-web and React Navigation as the app uses them (a native
// stack with linking, six bottom tabs with a header, a Welcome-like screen), with no store and no
// HTTP client. Signed in (a refresh token stored) it draws the tabs, else the Welcome-like screen.
import React from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const TABS = [
  ['DevicesTab', 'Устройства', '📟'],
  ['SKD', 'СКД', '🚪'],
  ['Anpr', 'Номера', '🚗'],
  ['Journal', 'Журнал', '📋'],
  ['Events', 'Действия', '⚡'],
  ['Profile', 'Профиль', '👤'],
] as const;

const FEATURES = ['Контроль доступа', 'Устройства онлайн', 'Журнал событий', 'Уведомления'];

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const linking: LinkingOptions<object> = {
  prefixes: [],
  config: {
    screens: {
      Main: { screens: Object.fromEntries(TABS.map(([name]) => [name, name.toLowerCase()])) },
      Auth: { screens: { Welcome: '', Login: 'login' } },
    },
  },
};

function Blank() {
  return <View style={styles.fill} />;
}

function Welcome() {
  return (
    <ScrollView style={styles.fill}>
      <Text style={styles.title} accessibilityRole="header">
        {'Умный контроль\nдоступа'}
      </Text>
      {FEATURES.map((feature) => (
        <Text key={feature} style={styles.feature}>
          {feature}
        </Text>
      ))}
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Войти в кабинет</Text>
      </Pressable>
    </ScrollView>
  );
}

function Auth() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Welcome" component={Welcome} />
      <Stack.Screen name="Login" component={Blank} />
    </Stack.Navigator>
  );
}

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

const signedIn = !!localStorage.getItem('refresh_token');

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 30, fontWeight: '800', margin: 24 },
  feature: { fontSize: 16, marginHorizontal: 24, marginVertical: 8 },
  button: { margin: 24, padding: 16, borderRadius: 12, backgroundColor: '#2563eb', alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '700' },
});

AppRegistry.registerComponent('StackFloor', () => Floor);
AppRegistry.runApplication('StackFloor', { rootTag: document.getElementById('root') });
