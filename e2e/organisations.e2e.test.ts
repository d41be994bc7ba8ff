import { SEED } from '../server/index';
import { auditPage } from './support/axe';
import { alertText, describeE2E, pressAlert, waitForText, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { setUpAppStack } from './support/appStack';

const ROUTE = 'lesnaya-12';

describeE2E('organisations', () => {
  const stack = setUpAppStack();

  // Each colour scheme creates the same organisation: the one before is taken away again.
  afterEach(() => {
    const domains = stack.service.data.domains;
    for (const [id, domain] of domains) if (domain.route === ROUTE) domains.delete(id);
  });

  async function openDomains(colorScheme: 'light' | 'dark'): Promise<Page> {
    const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-link-domains').click();
    await page.getByTestId('domains-add').waitFor();
    return page;
  }

  describe.each(['light', 'dark'] as const)('in %s', (colorScheme) => {
    it('marks the organisation in use, and a Cyrillic name creates its transliterated route', async () => {
      const page = await openDomains(colorScheme);
      const current = stack.service.data.domainsOf(SEED.users.demo)[0];
      await page.getByTestId(`domain-${current.id}`).getByText('Текущая', { exact: true }).waitFor();
      expect(await page.getByText('Текущая', { exact: true }).count()).toBe(1);
      await auditPage(page, `Организации (${colorScheme})`);

      await page.getByTestId('domains-add').click();
      await waitForText(page, 'Новая организация');
      const name = page.getByPlaceholder('Название');
      const route = page.getByPlaceholder('route (латиница, дефисы)');
      // A name with nothing to make a route of: the sheet says what is missing instead of doing nothing.
      await name.fill('🌲🌲');
      expect(await route.inputValue()).toBe('');
      await page.getByTestId('domain-create').click();
      expect(await alertText(page)).toBe('Ошибка\nУкажите адрес организации');
      await pressAlert(page, 'OK');

      // Typed letter by letter, as a phone's keyboard sends it: the route follows the whole name.
      await name.fill('');
      await name.pressSequentially('Лесная 12');
      expect(await route.inputValue()).toBe(ROUTE);
      await page.getByTestId('domain-create').click();

      await waitForText(page, ROUTE);
      expect(stack.service.log.filter('POST', '/api/v1/domains').map((entry) => entry.body)).toEqual([{ name: 'Лесная 12', route: ROUTE }]);
      expect([...stack.service.data.domains.values()].filter((domain) => domain.route === ROUTE).map((domain) => domain.name)).toEqual(['Лесная 12']);
      // The new one is listed, but the session keeps working in the organisation it had.
      expect(await page.getByText('Текущая', { exact: true }).count()).toBe(1);
    });
  });
});
