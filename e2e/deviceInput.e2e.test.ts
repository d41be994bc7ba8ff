/*
 * Checks the limits and messages of the device screen's forms, and the Russian plural of the chat
 * count, once in each colour scheme. openDevice brings up a controller, chooseEntry opens one of
 * its menu dialogs, and alertSays reads an alert and closes it so that the form can be used again.
 * Typed text is compared with what the field kept, and the service's log shows whether a refused
 * value was sent. Chat lists are replaced directly in the service's data, and must be put back
 * afterwards.
 */
import { SEED } from '../server/index';
import { alertText, describeE2E, pressAlert, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
/**
 * Kept as literal values, so openDevice accepts these two names and no other string.
 */
const SCHEMES = ['light', 'dark'] as const;

describeE2E('what the device screen takes in, and how it counts', () => {
  const stack = setUpAppStack();

  async function openDevice(deviceId: string, colorScheme: (typeof SCHEMES)[number]): Promise<Page> {
    const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${deviceId}`).click();
    await page.getByTestId('device-screen').waitFor();
    return page;
  }

  // Waits for the named dialog after the menu entry is pressed, so the caller can fill its fields
  // at once. The key selects the entry, and the dialog's title may differ from it.
  async function chooseEntry(page: Page, key: string, dialog: string): Promise<void> {
    await page.getByRole('button', { name: 'Меню устройства' }).click();
    await page.getByRole('dialog', { name: 'Меню устройства', exact: true }).waitFor();
    await page.getByTestId(`device-menu-${key}`).click();
    await page.getByRole('dialog', { name: dialog, exact: true }).waitFor();
  }

  /** The alert's text, after which its button is pressed. */
  async function alertSays(page: Page): Promise<string> {
    const text = await alertText(page);
    await pressAlert(page, 'OK');
    return text;
  }

  describe.each(SCHEMES)('in the %s scheme', (colorScheme) => {
    it('counts the bot’s chats in their Russian form', async () => {
      const chats = stack.service.data.telegram.chats;
      const seeded = chats.get(D.dvor)!;
      const page = await openDevice(D.dvor, colorScheme);
      try {
        // One number for each Russian form: 1 takes the singular, 3 the form for two to four, and
        // 5 the form for five and more.
        for (const [count, text] of [
          [1, '1 подключённый чат'],
          [3, '3 подключённых чата'],
          [5, '5 подключённых чатов'],
        ] as const) {
          // Builds the list by going round the seeded chats: with two of them, a count of 5 would
          // use 0, 1, 0, 1, 0. Each copy gets its own chat_id, from 700000 up, so repeated chats
          // stay distinct.
          chats.set(
            D.dvor,
            Array.from({ length: count }, (_, i) => ({ ...seeded[i % seeded.length], chat_id: 700_000 + i })),
          );
          // Shown again, the tab loads afresh.
          await page.getByTestId('device-tab-whitelist').click();
          await page.getByTestId('device-tab-telegram').click();
          await page.getByTestId('telegram-chat-count').getByText(text, { exact: true }).waitFor();
        }
      } finally {
        // Runs even when a count is not found, so a failure here does not leave an altered list in
        // the data.
        chats.set(D.dvor, seeded);
      }
    });

    it('stops a name at 64 characters, names an empty one and shows the service’s words for a refused one', async () => {
      const page = await openDevice(D.parking, colorScheme);
      await chooseEntry(page, 'rename', 'Переименовать');
      const field = page.getByTestId('rename-input');
      // Six characters over the limit: the field drops the excess at once, with no alert.
      await field.fill('Ш'.repeat(70));
      expect(await field.inputValue()).toBe('Ш'.repeat(64));

      // Three spaces count as an empty name.
      await field.fill('   ');
      await page.getByTestId('rename-ok').click();
      expect(await alertSays(page)).toBe('Ошибка\nВведите название устройства');

      // Replaces one answer. The same name is refused here and accepted on the second press, which
      // also shows that the dialog kept the text.
      stack.service.control.respondNext('PATCH', `/api/v1/skd/devices/${D.parking}`, 409, { error: 'Такое имя уже есть' });
      await field.fill('Парковка 🚗');
      await page.getByTestId('rename-ok').click();
      expect(await alertSays(page)).toBe('Ошибка\nТакое имя уже есть');
      expect(await field.inputValue()).toBe('Парковка 🚗');

      await page.getByTestId('rename-ok').click();
      await page.getByTestId('rename-modal').waitFor({ state: 'detached' });
      await page.getByTestId('device-name').getByText('Парковка 🚗', { exact: true }).waitFor();
    });

    it('names a USSD code the service would refuse instead of sending it, and stops a password at 15 characters', async () => {
      const page = await openDevice(D.parking, colorScheme);
      await chooseEntry(page, 'ussd', 'USSD-запрос');
      // An empty code has its own message. The other two have an allowed length, so they fail on
      // their characters: letters in one, an emoji in the other.
      for (const [typed, said] of [
        ['', 'Ошибка\nВведите USSD-код'],
        ['*баланс#', 'Ошибка\nUSSD-код может содержать только цифры, * и # (от 2 до 32 символов)'],
        ['*1😀#', 'Ошибка\nUSSD-код может содержать только цифры, * и # (от 2 до 32 символов)'],
      ] as const) {
        await page.getByTestId('ussd-input').fill(typed);
        await page.getByTestId('ussd-send').click();
        expect(await alertSays(page)).toBe(said);
      }
      await page.getByTestId('ussd-input').fill('*'.repeat(40));
      expect(await page.getByTestId('ussd-input').inputValue()).toHaveLength(32);
      // Covers every attempt above: each was stopped before a request was made.
      expect(stack.service.log.count('POST', `/api/v1/skd/devices/${D.parking}/ussd`)).toBe(0);
      await page.getByTestId('ussd-close').click();
      await page.getByTestId('ussd-modal').waitFor({ state: 'detached' });

      await chooseEntry(page, 'password', 'Пароль устройства');
      await page.getByTestId('password-input').fill('пароль-длиннее-пятнадцати');
      // "пароль-" is 7 characters and "длиннее-" 8, which makes the 15 that are kept.
      expect(await page.getByTestId('password-input').inputValue()).toBe('пароль-длиннее-');
      await page.getByTestId('password-input').fill('');
      await page.getByTestId('password-save').click();
      expect(await alertSays(page)).toBe('Ошибка\nВведите пароль устройства');
      expect(stack.service.log.count('PATCH', `/api/v1/skd/devices/${D.parking}`)).toBe(0);
    });

    it('refuses a whitelist number without its digits and stops the notes at the service’s lengths', async () => {
      const page = await openDevice(D.parking, colorScheme);
      await page.getByTestId('device-tab-panel-whitelist').waitFor();
      await page.getByTestId('whitelist-add').click();
      // Holds no digit at all, where at least five are needed.
      await page.getByTestId('whitelist-phone').fill('Иван 📞');
      await page.getByTestId('whitelist-dialog-submit').click();
      expect(await alertSays(page)).toBe('Ошибка\nНомер должен содержать от 5 до 15 цифр');
      expect(stack.service.log.count('POST', `/api/v1/skd/devices/${D.parking}/whitelist`)).toBe(0);

      for (const [testId, limit] of [
        ['whitelist-label', 100],
        ['whitelist-apartment', 20],
        ['whitelist-comment', 500],
      ] as const) {
        // Ten characters too many for each field: 110 are cut to 100, 30 to 20 and 510 to 500.
        await page.getByTestId(testId).fill('я'.repeat(limit + 10));
        expect(await page.getByTestId(testId).inputValue()).toHaveLength(limit);
      }
    });
  });
});
