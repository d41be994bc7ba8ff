/*
 * Checks a controller's call log, statistics and audit tabs and the app's Journal and Events tabs.
 * Each test opens a fresh signed-in page, acts on it, and then compares the rows drawn with the
 * service's data and the queries in its request log. Requests and drawing finish at their own
 * pace, so most comparisons are polled until they hold. Where timing itself is under test, the
 * service holds an answer back until the page has been looked at.
 */
import { sortStats, type StatsSortKey } from '../src/device/callStats';
import type { PhoneStat } from '../src/api/deviceRecords';
import { auditPage } from './support/axe';
import { SEED } from '../server/index';
import {
  closeApp,
  describeE2E,
  waitForText,
  type Page,
} from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
/**
 * Used both to find requests in the log and to build the direct statistics request, so it has no
 * host.
 */
const DEVICE = `/api/v1/skd/devices/${D.dvor}`;

describeE2E('call log, statistics and journals', () => {
  const stack = setUpAppStack();

  // filter() can also return longer paths that begin with the given one, so the second filter
  // keeps exact matches. The log's order is kept, which lastQuery and firstQuery rely on.
  const queries = (path: string) => stack.service.log.filter('GET', path).filter((e) => e.rawPath === path).map((e) => e.query);
  const lastQuery = (path: string) => queries(path).at(-1);
  // What a screen asked for as it opened: later requests (a next page, a reload) come after it.
  const firstQuery = (path: string) => queries(path)[0];
  // Reads the rows in document order without waiting and gives an empty array when there are none,
  // so callers poll it or first wait for a row.
  const shownIds = (p: Page, prefix: string) =>
    p.locator(`[data-testid^="${prefix}"]`).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));

  // Opens the yard gate's screen on the given tab in a new page. It waits for the panel only, not
  // for its data, so each test still has to wait for a row or a summary.
  async function openTab(tab: 'calls' | 'stats' | 'audit', colorScheme: 'light' | 'dark' = 'light', viewport?: { width: number; height: number }): Promise<Page> {
    const page = await stack.open({ tokens: await issueTokens(stack.service), colorScheme, viewport });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    await page.getByTestId(`device-tab-${tab}`).click();
    await page.getByTestId(`device-tab-panel-${tab}`).waitFor();
    return page;
  }

  // Returns right after the tap, before the list has loaded; callers wait for a first row
  // themselves.
  async function openBottomTab(name: 'Journal' | 'Events', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await stack.open({ tokens: await issueTokens(stack.service), colorScheme });
    await page.getByTestId(`tab-${name}`).click();
    return page;
  }

  it('filters the call log by a number, clears the filter, and shows a new call when it arrives', async () => {
    const p = await openTab('calls');
    // The service keeps calls newest first, so index 0 is the row expected at the top.
    const newest = stack.service.data.callLogs.get(D.dvor)![0];
    await p.getByTestId(`call-row-${newest.id}`).waitFor();
    await auditPage(p, 'Журнал звонков');

    const phone = stack.service.data.whitelist.get(D.dvor)![0].phone;
    await p.getByLabel('Фильтр по номеру...').fill(phone);
    await p.getByLabel('Фильтр по номеру...').press('Enter');
    await until(async () => lastQuery(`${DEVICE}/call-logs`)?.phone, (sent) => sent === phone);
    // The cap of 50 has to match the number of rows the tab loads at once: with 70 matching calls
    // only the first 50 are expected.
    const expected = stack.service.data.callLogs.get(D.dvor)!.filter((c) => c.phone === phone).slice(0, 50);
    // The list draws a page in batches: every row of the filtered page is in before rows are counted.
    const shown = await until(
      () => shownIds(p, 'call-row-'),
      (ids) => ids.join() === expected.map((c) => `call-row-${c.id}`).join(),
      { what: 'every row of the filtered page' },
    );
    expect(await p.getByTestId('calls-list').getByText(phone, { exact: true }).count()).toBe(shown.length);

    await p.getByRole('button', { name: /^✕/ }).click();
    // The parameter has to be absent from the query; an empty phone value would not satisfy this.
    await until(async () => lastQuery(`${DEVICE}/call-logs`), (query) => query?.phone === undefined);
    expect(await p.getByLabel('Фильтр по номеру...').inputValue()).toBe('');
    await p.getByTestId(`call-row-${newest.id}`).waitFor();

    // One socket for the controller, shared by the screen and the tab.
    await until(async () => stack.service.openSockets(D.dvor), (n) => n === 1);
    const call = stack.service.control.simulateCall(D.dvor, { phone: '+79990007788', gate_opened: false });
    const row = p.getByTestId(`call-row-${call.id}`);
    await row.waitFor();
    expect(await row.innerText()).toContain('+79990007788');
    expect(await row.innerText()).toContain('✕ Отказано');
    expect((await shownIds(p, 'call-row-'))[0]).toBe(`call-row-${call.id}`);
  });

  it('switches statistics periods and sorts', async () => {
    const p = await openTab('stats');
    await p.getByTestId('stats-summary').waitFor();
    await waitForText(p, 'Номеров за каждым адресом');
    await auditPage(p, 'Статистика звонков');
    expect(firstQuery(`${DEVICE}/stats`)).toEqual({ days: '0' });

    await p.getByTestId('stats-period-7').click();
    await until(async () => lastQuery(`${DEVICE}/stats`)?.days, (days) => days === '7');
    expect(await p.getByTestId('stats-period-7').getAttribute('aria-selected')).toBe('true');
    expect(await p.getByTestId('stats-period-0').getAttribute('aria-selected')).toBe('false');

    // The same week is fetched directly and ordered with the app's own sortStats. The test
    // therefore shows that the screen applies the chosen sort, not that the sort itself is right.
    const week = (await (await fetch(`${stack.service.url}${DEVICE}/stats?days=7`, {
      headers: { Authorization: `Bearer ${(await issueTokens(stack.service)).access_token}` },
    })).json()) as { stats: PhoneStat[] };
    // Three rows are enough to tell the orders apart without depending on how much of the list has
    // been drawn.
    const firstShown = (key: StatsSortKey) => sortStats(week.stats, key).slice(0, 3).map((s) => `stat-row-${s.phone}`);

    await until(() => shownIds(p, 'stat-row-'), (ids) => ids.slice(0, 3).join() === firstShown('calls').join());
    for (const key of ['open_rate', 'last_call'] as const) {
      await p.getByTestId(`stats-sort-${key}`).click();
      await until(() => shownIds(p, 'stat-row-'), (ids) => ids.slice(0, 3).join() === firstShown(key).join());
    }
    await p.getByTestId('stats-period-0').click();
    // The last query said 7, so a 0 here can only come from a new request.
    await until(async () => lastQuery(`${DEVICE}/stats`)?.days, (days) => days === '0');
  });

  it('shows the controller’s actions on the audit tab', async () => {
    const p = await openTab('audit');
    await p.locator('[data-testid^="audit-row-"]').first().waitFor();
    expect(firstQuery(`${DEVICE}/audit`)).toEqual({ limit: '30', offset: '0' });
    await auditPage(p, 'Действия устройства');
  });

  it('asks for the audit tab\'s next page only once the list is scrolled to its end, on a window its first rows do not fill', async () => {
    const path = `${DEVICE}/audit`;
    // Taller than the list's first batch of rows, shorter than the page: the end is out of view.
    const p = await openTab('audit', 'light', { width: 390, height: 1400 });
    const rows = () => shownIds(p, 'audit-row-');
    await until(async () => (await rows()).length, (n) => n === 30, { what: 'every row of the first page' });
    // Set only after the first page is in, so it catches the request for the second. Its waiting
    // count tells whether the list has asked yet.
    const next = stack.service.control.holdNext('GET', path);
    // The sizes of the drawn rows have reached the list by the second frame after they are in.
    await p.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(queries(path)).toEqual([{ limit: '30', offset: '0' }]);
    expect(next.waiting).toBe(0);

    // Jumps straight to the bottom, which is what should set off the next request.
    await p.getByTestId('audit-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await until(() => next.waiting, (n) => n === 1, { what: 'the next page asked for' });
    // While the answer is held the first 30 rows must stay as they are, neither cleared nor
    // doubled.
    expect((await rows()).length).toBe(30);
    next.release();
    await until(async () => (await rows()).length, (n) => n === 60, { what: 'the next page drawn' });
    // The offset equals the 30 rows already loaded, and two entries in all show that reaching the
    // end asked once.
    expect(queries(path)).toEqual([{ limit: '30', offset: '0' }, { limit: '30', offset: '30' }]);
  });

  it('sends kind "remote" for the "Пульты" chip of the journal and leaves it out for "Все"', async () => {
    const p = await openBottomTab('Journal');
    await p.locator('[data-testid^="journal-row-call-"]').first().waitFor();
    expect(firstQuery('/api/v1/skd/journal')).toEqual({ limit: '30', offset: '0' });
    await auditPage(p, 'Журнал проходов');

    await p.getByRole('tab', { name: 'Пульты' }).click();
    await until(async () => lastQuery('/api/v1/skd/journal')?.kind, (kind) => kind === 'remote');
    // Rows of the earlier filter have to leave the list, not just be joined by the new ones.
    await until(async () => (await shownIds(p, 'journal-row-call-')).length, (n) => n === 0);
    // The list draws a page in batches: the first rows can be in before the rest.
    await until(async () => (await shownIds(p, 'journal-row-remote-')).length, (n) => n === 30);
    await waitForText(p, 'Пульт · открыто · Въезд со двора');

    await p.getByRole('tab', { name: 'Все' }).click();
    // The third request: one on opening, one for "Пульты", one for "Все". A next page loaded in
    // between would upset this count.
    await until(async () => stack.service.log.filter('GET', '/api/v1/skd/journal').length, (n) => n === 3);
    // toEqual compares the whole query, so a leftover kind would fail here.
    expect(lastQuery('/api/v1/skd/journal')).toEqual({ limit: '30', offset: '0' });
  });

  it('lists the organisation’s actions', async () => {
    const p = await openBottomTab('Events');
    await p.locator('[data-testid^="event-row-"]').first().waitFor();
    expect(firstQuery('/api/v1/skd/events')).toEqual({ limit: '30', offset: '0' });
    await auditPage(p, 'Действия организации');
  });

  it('passes the accessibility audit in the dark theme', async () => {
    for (const tab of ['calls', 'stats', 'audit'] as const) {
      const p = await openTab(tab, 'dark');
      // The row prefixes are singular: calls gives call-row-, stats gives stat-row-, audit stays
      // audit-row-. Waiting for a row makes the audit look at a filled list and not at a loading
      // state.
      await p.locator(`[data-testid^="${tab === 'calls' ? 'call' : tab === 'stats' ? 'stat' : 'audit'}-row-"]`).first().waitFor();
      await auditPage(p, `Вкладка ${tab} (тёмная тема)`);
      await closeApp(p);
    }
    // The prefix journal-row- matches calls and remotes alike, so either kind may come first.
    for (const [name, row] of [['Journal', 'journal-row-'], ['Events', 'event-row-']] as const) {
      const p = await openBottomTab(name, 'dark');
      await p.locator(`[data-testid^="${row}"]`).first().waitFor();
      await auditPage(p, `${name} (тёмная тема)`);
      await closeApp(p);
    }
  });
});
