import { syncStatusText } from './syncStatusText';

test.each([
  ['synced', 'синхронизирован'],
  ['online', 'в сети'],
  ['pending', 'синхронизация…'],
  ['offline', 'не в сети'],
  ['unknown', 'нет связи'],
  // A status from a newer service is shown as it came; so is an inherited property name.
  ['rebooting', 'rebooting'],
  ['toString', 'toString'],
  [undefined, ''],
])('sync_status %p reads %p', (status, text) => {
  expect(syncStatusText(status)).toBe(text);
});
