/** A SmartConfig refusal worded for the user, with the module's or the adapter's numeric code. */
export class SmartConfigError extends Error {
  readonly code: number;

  constructor(code: number, message: string = smartConfigText(code)) {
    super(message);
    this.name = 'SmartConfigError';
    this.code = code;
  }
}

export const SMARTCONFIG_OK = 200;
export const SMARTCONFIG_UNAVAILABLE = -1;
export const SMARTCONFIG_5GHZ = -2;
export const SMARTCONFIG_NO_WIFI = -3;
export const SMARTCONFIG_NO_LOCATION = -4;
export const SMARTCONFIG_PORT_BUSY = -5;
/** Raised before sending: a network name or password that the broadcast cannot carry; the error says which. */
export const SMARTCONFIG_INPUT_REFUSED = -6;

export const SMARTCONFIG_UNAVAILABLE_TEXT = 'smartconfig module unavailable';

// One table for the codes the adapter raises and the codes the module answers.
const TEXTS: Record<number, string> = {
  0: 'Реле не откликнулось. Проверьте, что оно в режиме настройки (SmartConfig) и находится рядом.',
  [-2]: 'Телефон подключён к сети 5 GHz. Реле её не видит — переключитесь на 2.4 GHz.',
  [-3]: 'Телефон не подключён к WiFi. Подключитесь к домашней сети 2.4 GHz и повторите.',
  [-4]: 'Нужен доступ к геолокации и включённая служба локации — без них Android не отдаёт имя WiFi-сети.',
  [-5]: 'Порт ESP-Touch занят другим приложением. Закройте приложения настройки умных устройств и повторите.',
};

export function smartConfigText(code: number): string {
  if (code === SMARTCONFIG_UNAVAILABLE) return SMARTCONFIG_UNAVAILABLE_TEXT;
  return Object.prototype.hasOwnProperty.call(TEXTS, code) ? TEXTS[code] : `SmartConfig: ошибка ${code}`;
}
