/*
 * Turns one device record into label-and-value rows for an information dialog, with a dash
 * standing in for what the record lacks. Small guards decide field by field whether a value counts
 * as reported, and the running time goes through its own formatter, which applies the same dash.
 */
import type { DeviceRecord } from '../api/deviceRecord';

const DASH = '—';

/** Running time from seconds, to the minute: "1д 1ч 1м", "1ч 0м", "0м"; "—" when unknown or zero. */
export function uptimeText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return DASH;
  // Each remainder drops the larger units before dividing: 90061 seconds give 1 day, then 3661
  // left for 1 hour, then 61 left for 1 minute, so "1д 1ч 1м". Leftover seconds are cut, so 59
  // reads "0м".
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (days > 0) return `${days}д ${hours}ч ${minutes}м`;
  if (hours > 0) return `${hours}ч ${minutes}м`;
  return `${minutes}м`;
}

/**
 * `||` rather than `??`, so an empty string also becomes the dash.
 */
const orDash = (value: string | undefined) => value || DASH;
/**
 * Zero passes here, so a signal or reconnect count of 0 is printed as "0".
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** Zero means "not reported" for these fields. */
const positive = (value: unknown): value is number => isNumber(value) && value !== 0;

export type InfoRow = { label: string; value: string };

/** The lines of the information dialog, in their order. */
export function deviceInfoRows(record: DeviceRecord): InfoRow[] {
  return [
    { label: 'SIM-карта', value: orDash(record.sim_phone) },
    { label: 'Прошивка', value: orDash(record.fw_ver) },
    { label: 'Плата', value: positive(record.board_ver) ? `v${record.board_ver}` : DASH },
    { label: 'Сигнал', value: isNumber(record.signal_quality) ? String(record.signal_quality) : DASH },
    {
      label: 'GSM / GPRS',
      value: `${record.gsm_connected ? 'GSM✓' : 'GSM✗'}  ${record.gprs_connected ? 'GPRS✓' : 'GPRS✗'}`,
    },
    { label: 'Свободно RAM', value: positive(record.free_ram) ? `${record.free_ram} б` : DASH },
    { label: 'Аптайм', value: uptimeText(record.uptime) },
    { label: 'Переподключений', value: isNumber(record.reconnect_count) ? String(record.reconnect_count) : DASH },
    { label: 'Последняя ошибка', value: orDash(record.last_error) },
  ];
}
