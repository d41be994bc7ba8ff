/*
 * Checks the Russian one-line texts built from firmware update payloads, relay diagnostics,
 * firmware images and timestamps. Tables pair partial inputs with the exact string expected,
 * spacing included, to fix what is left out or replaced when a field is missing.
 */
import {
  boardLabel,
  diagnosticsLine,
  emptyFirmwareText,
  firmwareImageLine,
  firmwareStatusText,
  formatDateTime,
  sizeInKb,
} from './deviceText';

describe('firmwareStatusText', () => {
  // The 'constructor' row covers the own-property check: a plain table lookup would find the
  // function inherited from Object.prototype instead of echoing the status.
  it.each([
    [{ status: 'queued', version: '1.5.0' }, 'команда отправлена (1.5.0)'],
    [{ status: 'started' }, 'загрузка…'],
    [{ status: 'ok', version: '1.5.0' }, 'обновлено (1.5.0)'],
    [{ status: 'error', version: '1.5.1', reason: 'Контрольная сумма' }, 'ошибка (1.5.1): Контрольная сумма'],
    [{ status: 'error' }, 'ошибка'],
    [{ status: 'ok', reason: 'ignored unless error' }, 'обновлено'],
    [{ status: 'rebooting', version: '2' }, 'rebooting (2)'],
    [{ status: 'constructor' }, 'constructor'],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %j', (payload, line) => {
    expect(firmwareStatusText(payload)).toBe(line);
  });
});

describe('diagnosticsLine', () => {
  // Separators belong to the part that follows them, so a line that starts with the IP keeps its
  // two leading spaces.
  it.each([
    [{ fw_ver: '1.4.2', ssid: 'Home', ip: '192.168.1.5', reset_reason: 'ota' }, 'FW 1.4.2  📶 Home  192.168.1.5  · Обновление прошивки (ota)'],
    [{ fw_ver: '1.4.2' }, 'FW 1.4.2'],
    [{ ip: '10.0.0.2', reset_reason: 'brownout' }, '  10.0.0.2  · Просадка питания (brownout)'],
    // A reason the app does not know is shown as the relay reported it.
    [{ ip: '10.0.0.2', reset_reason: 'cosmic_ray' }, '  10.0.0.2  · cosmic_ray'],
    [{ reset_reason: 'power_on' }, ''],
    [{}, ''],
  ])('%j gives %j', (fields, line) => {
    expect(diagnosticsLine({ id: 'r', ...fields })).toBe(line);
  });
});

describe('firmware sheet texts', () => {
  // 1536 / 1024 is 1.5 and rounds to 2; 512 is exactly one half and rounds to 1, while 511 falls
  // just short.
  it.each([
    [1536, 2],
    [512, 1],
    [511, 0],
    [1_003_520, 980],
    [undefined, 0],
  ])('%j bytes are %i KB', (size, kb) => {
    expect(sizeInKb(size)).toBe(kb);
  });

  it('names the board or says it is unknown', () => {
    expect([boardLabel(2), boardLabel(0), boardLabel(undefined)]).toEqual(['v2', 'не сообщена', 'не сообщена']);
    expect(emptyFirmwareText(3)).toBe(
      'Нет прошивок для платы v3. Загрузить образ под эту ревизию может администратор в веб-портале.',
    );
    expect(emptyFirmwareText(0)).toBe(emptyFirmwareText(undefined));
  });

  it('describes an image by board, size and date', () => {
    const created = '2024-06-12T10:00:00Z';
    // The date is computed rather than written out, since the calendar day depends on the time
    // zone of the machine running the test.
    const date = new Date(created).toLocaleDateString('ru-RU');
    expect(firmwareImageLine({ id: 'f', board_ver: 2, size: 1536, created_at: created })).toBe(`плата v2 · 2 КБ · ${date}`);
    expect(firmwareImageLine({ id: 'f' })).toBe('любая плата · 0 КБ · ');
  });

  it('shows an unreadable timestamp as it came', () => {
    expect(formatDateTime('вчера')).toBe('вчера');
    expect(formatDateTime(undefined)).toBe('');
  });
});
