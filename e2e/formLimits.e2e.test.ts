/*
 * Fills the registration, claim and relay forms with too much or too little and checks that the
 * app itself holds the limits. Long text is cut in the field, while a short password brings up an
 * alert and sends no request. Registration then goes through with a password of exactly the
 * minimum length, and the service's own data shows what arrived. The request counts of 0 and 1
 * hold in both colour schemes only if each test starts with an empty request log.
 */
import { alertText, describeE2E, pressAlert, waitForText } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { setUpAppStack } from './support/appStack';

/**
 * Longer than both name limits met below, 100 and 64, so every field filled with it has something
 * to cut.
 */
const TOO_LONG_NAME = 'Я'.repeat(120);

describeE2E('limits before the service says no', () => {
  const stack = setUpAppStack();
  // Anchored at both ends, so that only requests to the collection itself count as registrations.
  const registrations = () => stack.service.log.count('POST', /^\/api\/v1\/users$/);

  describe.each(['light', 'dark'] as const)('in %s', (colorScheme) => {
    it('registration refuses a password under 8 characters in the hint\'s words, and its fields stop where the service does', async () => {
      const page = await stack.open({ colorScheme });
      await page.getByTestId('welcome-register').click();
      await waitForText(page, 'Несколько шагов до вашего кабинета');
      // A login per scheme, so that the two runs never ask for the same user name.
      const login = `limits-${colorScheme}`;
      await page.getByTestId('register-first-name').fill(TOO_LONG_NAME);
      expect(await page.getByTestId('register-first-name').inputValue()).toBe('Я'.repeat(100));
      await page.getByTestId('register-username').fill(login);
      await page.getByTestId('register-email').fill(`${login}@example.com`);
      expect(await page.getByTestId('register-password').getAttribute('placeholder')).toBe('Минимум 8 символов');
      // Seven characters, blanks and emoji among them (an emoji counts twice, as the service counts it).
      await page.getByTestId('register-password').fill('🔑 1234');
      // The same text in both fields, so a mismatch can't be the reason for the refusal.
      await page.getByTestId('register-confirmation').fill('🔑 1234');
      await page.getByTestId('register-submit').click();
      expect(await alertText(page)).toBe('Ошибка\nМинимум 8 символов');
      await pressAlert(page, 'OK');
      expect(registrations()).toBe(0);

      // The emoji counts 2, the blank 1 and the digits 5: 8 in all, exactly the minimum. Counted
      // by visible characters it would be 7 and refused.
      await page.getByTestId('register-password').fill('🔑 12345');
      await page.getByTestId('register-confirmation').fill('🔑 12345');
      await page.getByTestId('register-submit').click();
      await page.getByTestId('tab-Profile').waitFor();
      expect(registrations()).toBe(1);
      // Signing in with the same text shows that the emoji and the blank reached the service
      // unchanged.
      expect(await issueTokens(stack.service, login, '🔑 12345')).toHaveProperty('access_token');
      expect([...stack.service.data.users.values()].find((user) => user.username === login)?.first_name).toBe('Я'.repeat(100));
    });

    it('the relay set-up and the claim stop their fields where the service does', async () => {
      const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
      await page.getByTestId('devices-add').click();
      await pressAlert(page, 'СКД (GSM)');
      await page.getByTestId('claim-name').fill(TOO_LONG_NAME);
      expect(await page.getByTestId('claim-name').inputValue()).toHaveLength(64);

      // Both forms start from the same add button, so the claim form has to be left before the
      // relay can be chosen.
      await page.getByRole('link', { name: /^Назад/ }).click();
      await page.getByTestId('devices-add').click();
      await pressAlert(page, 'WiFi-реле');
      await page.getByTestId('relay-way-manual').click();
      // Cyrillic on purpose for the count: the 64 letters kept are 128 bytes in UTF-8, so the
      // limit is on characters and not on bytes.
      await page.getByTestId('relay-password').fill('п'.repeat(80));
      await page.getByTestId('relay-name').fill(TOO_LONG_NAME);
      expect(await page.getByTestId('relay-password').inputValue()).toHaveLength(64);
      expect(await page.getByTestId('relay-name').inputValue()).toHaveLength(64);
    });
  });
});
