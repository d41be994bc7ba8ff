import type { Confirmation } from '../../feedback';

/** Taking a user's access away is asked once, in the same words, from the tab and from the dialog. */
export function revokeConfirmation(address: string): Confirmation {
  return { title: 'Отозвать доступ', message: `Пользователь ${address} потеряет доступ к устройству.`, action: 'Отозвать' };
}
