import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { MainTabParamList } from '../routes';
import { showAlert } from '../../platform/alert';
import { spacing } from '../../theme';
import { Button } from '../../components';

export { NO_DEVICES_TEXT } from './noDevicesText';

/**
 * The chooser of what to add, opened from the Devices tab's button or from an empty list of either
 * tab; both kinds of claim live in the Devices tab, so that its list is under them.
 */
export function useAddDevice(): () => void {
  const navigation = useNavigation<NavigationProp<MainTabParamList>>();
  return () =>
    showAlert('Добавить устройство', 'Выберите тип', [
      { text: 'СКД (GSM)', onPress: () => navigation.navigate('DevicesTab', { screen: 'ClaimDevice', initial: false }) },
      { text: 'WiFi-реле', onPress: () => navigation.navigate('DevicesTab', { screen: 'ProvisionRelay', initial: false }) },
      { text: 'Отмена', style: 'cancel' },
    ]);
}

/** The empty list's way forward. */
export function AddFirstDevice({ testID }: { testID: string }) {
  const addDevice = useAddDevice();
  return (
    <View style={styles.action}>
      <Button testID={testID} label="Добавить устройство" preset="primary" onPress={addDevice} />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.md, alignItems: 'center' },
});
