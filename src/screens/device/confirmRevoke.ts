import { showAlert } from '../../platform/alert';

/** Taking a user's access away is asked once, in the same words, from the tab and from the dialog. */
export function confirmRevoke(address: string, revoke: () => void): void {
  showAlert('Отозвать доступ', `Пользователь ${address} потеряет доступ к устройству.`, [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Отозвать', style: 'destructive', onPress: revoke },
  ]);
}
