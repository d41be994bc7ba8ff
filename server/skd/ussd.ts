/*
 * Answers a USSD code with a fixed Russian text by exact string match, falling back to a generic
 * "accepted" reply; only the own-number codes read the device.
 */
import type { Device } from '../data';

/** What the operator "answers"; the SIM is simulated, so a few believable replies do. */
export function ussdReply(code: string, device: Device): string {
  if (code === '*100#') return 'Баланс: 152,40 р. Пакет интернета: 1,2 ГБ до 28 числа.';
  // With || an empty sim_phone also reads as "не определён", not just a missing one.
  if (code === '*205#' || code === '*111*0887#') return `Ваш номер: ${device.sim_phone || 'не определён'}`;
  if (code === '*102#') return 'Подключённые услуги: «Мой тариф», «Кто звонил». Подробнее: *111#';
  if (code === '*101#') return 'Остаток пакета: 312 мин, 940 SMS, 8,4 ГБ до 28 числа.';
  if (code === '*111#') return 'Мой оператор: 1 — Баланс, 2 — Тариф, 3 — Услуги, 4 — Пакеты. Ответьте цифрой.';
  if (code === '*123#') return 'Ваш тариф: «Умный дом M2M». Абонентская плата 150 р. в месяц.';
  return 'Запрос принят. Ответ придёт в SMS.';
}
