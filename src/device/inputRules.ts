/** Digits a whitelisted number needs: the controller dials them, whatever else is typed around them. */
export const PHONE_DIGITS = { min: 5, max: 15 } as const;

/** The first `max` code units of a text, never cutting a character made of two in half. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The characters a USSD request is made of, 2 to 32 of them. */
const USSD_CODE = /^[*#0-9]{2,32}$/;

/** What is wrong with a USSD request as typed, or null when it can be sent. */
export function ussdProblem(code: string): string | null {
  const trimmed = code.trim();
  if (!trimmed) return 'Введите USSD-код';
  if (!USSD_CODE.test(trimmed)) return 'USSD-код может содержать только цифры, * и # (от 2 до 32 символов)';
  return null;
}

/**
 * What is wrong with a new number (trimmed), or null. Separators, an extension or a note may stand
 * around it, as the service allows; the digits are what the controller dials.
 */
export function phoneProblem(phone: string): string | null {
  if (!phone) return 'Введите номер телефона';
  const digits = phone.replace(/\D/g, '').length;
  if (digits < PHONE_DIGITS.min || digits > PHONE_DIGITS.max) {
    return `Номер должен содержать от ${PHONE_DIGITS.min} до ${PHONE_DIGITS.max} цифр`;
  }
  return null;
}

/** An SMS password: Latin letters and digits, as the controller reads a command text. */
const DEVICE_PASSWORD = /^[A-Za-z0-9]+$/;

/** What is wrong with a controller password as typed, or null when it can be stored. */
export function devicePasswordProblem(password: string): string | null {
  if (!password) return 'Введите пароль устройства';
  if (!DEVICE_PASSWORD.test(password)) return 'Пароль может содержать только латинские буквы и цифры';
  return null;
}
