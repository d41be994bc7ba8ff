import { textOrEmpty } from './textOrEmpty';

/**
 * A value a controller or runner reports in its own code, in Russian with the code beside it, so
 * that the owner can read it and still quote it to support: "Включение питания (power_on)". A code
 * the table lacks is shown as it came; one that is no text as nothing.
 */
export function reportedCodeText(table: Readonly<Record<string, string>>, code: unknown): string {
  const text = textOrEmpty(code);
  return Object.prototype.hasOwnProperty.call(table, text) ? `${table[text]} (${text})` : text;
}

/** Why a relay last restarted, as its firmware names it. */
export const RESET_REASONS: Readonly<Record<string, string>> = {
  power_on: 'Включение питания',
  external: 'Внешний сброс',
  ext: 'Внешний сброс',
  software: 'Программный перезапуск',
  sw: 'Программный перезапуск',
  panic: 'Сбой программы',
  int_wdt: 'Сторожевой таймер',
  task_wdt: 'Сторожевой таймер',
  wdt: 'Сторожевой таймер',
  deepsleep: 'Выход из глубокого сна',
  brownout: 'Просадка питания',
  ota: 'Обновление прошивки',
  unknown: 'Причина неизвестна',
};

/** What a recognition runner reports it computes on and runs under (either field may carry either kind). */
export const RUNNER_CODES: Readonly<Record<string, string>> = {
  cluster: 'Кластер сервиса',
  cpu: 'Процессор',
  gpu: 'Видеокарта',
  cuda: 'Видеокарта NVIDIA',
  npu: 'Нейропроцессор',
  'linux/amd64': 'Линукс, 64 бит',
  'linux/arm64': 'Линукс на ARM, 64 бит',
  'linux/arm': 'Линукс на ARM',
  'windows/amd64': 'Виндоус, 64 бит',
};
