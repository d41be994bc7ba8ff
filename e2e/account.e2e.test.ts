/*
 * Drives the account screens in a browser against a running service, from the profile and settings
 * to organisations and account deletion. The tests that change something first register a user
 * over HTTP, then sign in through the page and start from the Profile tab; the demo account is
 * only read. Results are checked on two sides: what the page shows, and what the service holds in
 * its data. Each alert has to be answered before the next step on the page.
 */
import {
  alertText,
  describeE2E,
  pressAlert,
  signIn,
  waitForText,
  type Page,
  type RunningServer,
} from './support/stack';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../test/support/tokens';
import { setUpAppStack } from './support/appStack';

/**
 * Shared by the whole file and never reset, so usernames and e-mails stay unique: acct1, acct2 and
 * so on.
 */
let accounts = 0;

/** A fresh account straight in the service, so each test changes only its own user. */
async function registerAccount(service: RunningServer, first: string, last: string) {
  accounts += 1;
  const username = `acct${accounts}`;
  const password = 'start-pass-1';
  const response = await fetch(`${service.url}/api/v1/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: first,
      last_name: last,
      email: `${username}@example.com`,
      credentials: { username, secret: password },
    }),
  });
  // Stops here with the status; otherwise a refused registration would surface later as a puzzling
  // sign-in failure.
  if (!response.ok) throw new Error(`registration failed: ${response.status}`);
  const id = ((await response.json()) as { id: string }).id;
  return { id, username, password };
}

/**
 * Also serves as the way back from a screen opened within the Profile tab, because it waits until
 * the name is visible again.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-name').waitFor({ state: 'visible' });
}

async function profileName(page: Page): Promise<string> {
  return page.getByTestId('profile-name').innerText();
}

describeE2E('account', () => {
  const stack = setUpAppStack();

  // Leaves the page on the Profile tab, which the tests rely on when they press a profile link
  // straight away.
  async function signedIn(login: string, password: string): Promise<Page> {
    const page = await stack.open();
    await signIn(page, login, password);
    await openProfile(page);
    return page;
  }

  it('shows the name, letter and e-mail right after signing in', async () => {
    const page = await signedIn(DEMO_LOGIN, DEMO_PASSWORD);
    expect(await profileName(page)).toBe('Алексей Смирнов');
    expect(await page.getByTestId('profile-avatar').innerText()).toBe('А');
    expect(await page.getByTestId('profile-email').innerText()).toBe('demo@example.com');
  });

  it('saves a new name and a lower-cased e-mail, and the profile shows them', async () => {
    const account = await registerAccount(stack.service, 'Ольга', 'Иванова');
    const page = await signedIn(account.username, account.password);
    expect(await profileName(page)).toBe('Ольга Иванова');

    await page.getByTestId('profile-link-settings').click();
    // Only the first name is filled, with spaces around it. The later check for 'Мария Иванова'
    // therefore covers both the trimming and the untouched last name.
    await page.getByTestId('settings-first-name').fill('  Мария ');
    await page.getByTestId('settings-save-profile').click();
    expect(await alertText(page)).toBe('Готово\nДанные профиля обновлены');
    await pressAlert(page, 'OK');

    await page.getByTestId('settings-email').fill(' Maria.New@Example.COM ');
    await page.getByTestId('settings-save-email').click();
    expect(await alertText(page)).toBe('Готово\nEmail обновлён. Проверьте почту для подтверждения.');
    await pressAlert(page, 'OK');
    // Read from the service's own data, so a page that merely displayed the new address would not
    // pass. The message in the outbox must go to the new address, not the old one.
    expect(stack.service.data.users.get(account.id)?.email).toBe('maria.new@example.com');
    expect(stack.service.data.outbox.some((mail) => mail.user_id === account.id && mail.to === 'maria.new@example.com')).toBe(
      true,
    );

    // Pressing the active tab returns its stack to the first screen.
    await openProfile(page);
    await waitForText(page, 'Мария Иванова');
    expect(await page.getByTestId('profile-email').innerText()).toBe('maria.new@example.com');
  });

  it('refuses a 7-character password, accepts 8 and the next login needs it', async () => {
    const account = await registerAccount(stack.service, 'Пётр', 'Сидоров');
    const page = await signedIn(account.username, account.password);
    await page.getByTestId('profile-link-settings').click();

    await page.getByTestId('settings-current-password').fill(account.password);
    // Seven characters, one short of the minimum of 8 that the alert names.
    await page.getByTestId('settings-new-password').fill('1234567');
    await page.getByTestId('settings-save-password').click();
    expect(await alertText(page)).toBe('Ошибка\nВведите текущий пароль и новый (мин. 8 символов)');
    await pressAlert(page, 'OK');
    // The refusal must leave the stored password as it was.
    expect(stack.service.data.users.get(account.id)?.secret).toBe(account.password);

    // The current password is not typed again: this step succeeds only if the form kept it after
    // the refusal.
    await page.getByTestId('settings-new-password').fill('12345678');
    await page.getByTestId('settings-save-password').click();
    expect(await alertText(page)).toBe('Готово\nПароль изменён');
    await pressAlert(page, 'OK');
    expect(await page.getByTestId('settings-new-password').inputValue()).toBe('');

    await openProfile(page);
    await page.getByTestId('profile-logout').click();
    // The confirmation names the account it signs out of.
    expect(await alertText(page)).toBe('Выход\nВыйти из аккаунта Пётр Сидоров?');
    await pressAlert(page, 'Выйти');
    await page.getByTestId('welcome-login').waitFor({ state: 'visible' });

    // The old password has to fail first. signIn returns even when the login is refused, so the
    // alert can be checked here; the pattern fixes just its title and leaves the message open.
    await signIn(page, account.username, account.password);
    expect(await alertText(page)).toMatch(/^Ошибка входа\n/);
    await pressAlert(page, 'OK');
    await signIn(page, account.username, '12345678');
    await openProfile(page);
    expect(await profileName(page)).toBe('Пётр Сидоров');
  });

  it('creates an organisation whose route is the slug of a Latin name', async () => {
    const account = await registerAccount(stack.service, 'Анна', 'Кузнецова');
    const page = await signedIn(account.username, account.password);
    await page.getByTestId('profile-link-domains').click();
    // Signing in gave the new account its default organisation.
    await waitForText(page, 'Моя организация');

    await page.getByText('+ Организация', { exact: true }).click();
    await waitForText(page, 'Новая организация');
    await page.getByPlaceholder('Название').fill('North Gate, Ltd.');
    // The route fills itself from the name: letters go to lower case, the comma and space together
    // become one hyphen, and the final dot is dropped.
    expect(await page.getByPlaceholder('route (латиница, дефисы)').inputValue()).toBe('north-gate-ltd');
    await page.getByTestId('domain-create').click();

    await waitForText(page, 'north-gate-ltd');
    // The sheet's title must be gone before counting, which shows that the sheet has closed.
    await page.getByText('Новая организация', { exact: true }).waitFor({ state: 'hidden' });
    // Two active organisations: the default one and the one just created.
    expect(await page.getByText('Активна', { exact: true }).count()).toBe(2);

    // The same route again: the service refuses it and the sheet stays with its inputs.
    await page.getByText('+ Организация', { exact: true }).click();
    await page.getByPlaceholder('Название').fill('North Gate');
    // The name alone would not collide, as its slug lacks the 'ltd' part. The route is typed by
    // hand, and the field turns it into the slug already taken.
    await page.getByPlaceholder('route (латиница, дефисы)').fill('North Gate Ltd');
    expect(await page.getByPlaceholder('route (латиница, дефисы)').inputValue()).toBe('north-gate-ltd');
    await page.getByTestId('domain-create').click();
    expect(await alertText(page)).toBe('Ошибка\nОрганизация с таким адресом уже существует');
    await pressAlert(page, 'OK');
    // The name survives the refusal, so the user can correct the route without starting over.
    expect(await page.getByPlaceholder('Название').inputValue()).toBe('North Gate');
  });

  it('deletes the account after confirmation and returns to the welcome screen', async () => {
    const account = await registerAccount(stack.service, 'Игорь', 'Волков');
    const page = await signedIn(account.username, account.password);
    await page.getByTestId('profile-link-settings').click();
    await page.getByTestId('settings-delete-account').click();
    // The pattern accepts any e-mail but is anchored at both ends, so the rest of the warning must
    // match word for word.
    expect(await alertText(page)).toMatch(
      /^Удалить аккаунт\nУдалить аккаунт \S+@\S+\? Это действие необратимо\. Все ваши устройства и данные будут удалены\.$/,
    );
    await pressAlert(page, 'Удалить');
    await page.getByTestId('welcome-login').waitFor({ state: 'visible' });
    // Deletion must remove the user from the service, not just sign the page out.
    expect(stack.service.data.users.has(account.id)).toBe(false);
    // getItem gives null for a missing key, so this proves the access token was removed from the
    // browser's storage.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  });
});
