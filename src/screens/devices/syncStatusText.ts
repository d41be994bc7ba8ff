import { codeText } from '../../text/codeText';

const STATUS_TEXT: Record<string, string> = {
  synced: 'синхронизирован',
  online: 'в сети',
  pending: 'синхронизация…',
  offline: 'не в сети',
  unknown: 'нет связи',
};

/** The Devices list's badge: a known `sync_status` in Russian, any other as it came. */
export const syncStatusText = (status: unknown) => codeText(STATUS_TEXT, status);
