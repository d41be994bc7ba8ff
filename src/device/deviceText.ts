/*
 * Builds the short Russian texts for a relay's diagnostics, a board, firmware images and the
 * progress of a firmware update. Missing fields are left out or get a default wording. Dates and
 * restart reasons go through shared helpers, while update statuses are looked up in a table kept
 * here.
 */
import { dateTimeText, dayText } from '../text/dates';
import { textOrEmpty } from '../text/textOrEmpty';
import type { DeviceRecord } from '../api/deviceRecord';
import type { FirmwareImage } from '../api/deviceRecords';
import { reportedCodeText, RESET_REASONS } from '../text/reportedCodes';


/** Russian default date-and-time form, e.g. "12.06.2024, 14:03:22"; unreadable input is shown as it came. */
export const formatDateTime = dateTimeText;

/** Russian default date form, e.g. "12.06.2024". */
export const formatDate = dayText;

/** A relay's firmware, network and last restart in one line; empty when it reported none of them. */
export function diagnosticsLine(record: DeviceRecord): string {
  const fw = record.fw_ver ?? '';
  const ssid = record.ssid ?? '';
  const ip = record.ip ?? '';
  // A restart reason alone does not make a line: it is only appended when firmware, network or
  // address is present.
  if (!fw && !ssid && !ip) return '';
  const reason = reportedCodeText(RESET_REASONS, record.reset_reason);
  return (fw ? `FW ${fw}` : '') + (ssid ? `  📶 ${ssid}` : '') + (ip ? `  ${ip}` : '') + (reason ? `  · ${reason}` : '');
}

/** Whole kilobytes, halves rounded up. */
export function sizeInKb(size: unknown): number {
  return Math.round((typeof size === 'number' && Number.isFinite(size) ? size : 0) / 1024);
}

/**
 * Zero counts as unreported. The two firmware texts below repeat this test, so a change to the
 * rule has to reach all three.
 */
export function boardLabel(boardVer: unknown): string {
  return typeof boardVer === 'number' && boardVer !== 0 ? `v${boardVer}` : 'не сообщена';
}

export function firmwareImageLine(image: FirmwareImage): string {
  // For an image, no board version means it fits any board, whereas `boardLabel` reads the same
  // gap as not reported.
  const board = typeof image.board_ver === 'number' && image.board_ver !== 0 ? `плата v${image.board_ver}` : 'любая плата';
  return `${board} · ${sizeInKb(image.size)} КБ · ${formatDate(image.created_at)}`;
}

export function emptyFirmwareText(boardVer: unknown): string {
  return typeof boardVer === 'number' && boardVer !== 0
    ? `Нет прошивок для платы v${boardVer}. Загрузить образ под эту ревизию может администратор в веб-портале.`
    : 'Нет загруженных прошивок. Загрузить новую версию может администратор в веб-портале.';
}

const OTA_STATUS_TEXT: Record<string, string> = {
  queued: 'команда отправлена',
  started: 'загрузка…',
  ok: 'обновлено',
  error: 'ошибка',
};

/** The OTA line from a "firmware_update" payload. */
export function firmwareStatusText(payload: Record<string, unknown> | null | undefined): string {
  const status = textOrEmpty(payload?.status);
  const version = textOrEmpty(payload?.version);
  const reason = textOrEmpty(payload?.reason);
  // Only the table's own keys count, so a status like 'constructor' cannot pick up an inherited
  // function. An unknown status is shown as it came: 'rebooting' with version '2' gives "rebooting
  // (2)".
  let line = Object.prototype.hasOwnProperty.call(OTA_STATUS_TEXT, status) ? OTA_STATUS_TEXT[status] : status;
  if (version) line += ` (${version})`;
  // The reason follows the version and is dropped for a status other than 'error'.
  if (status === 'error' && reason) line += `: ${reason}`;
  return line;
}
