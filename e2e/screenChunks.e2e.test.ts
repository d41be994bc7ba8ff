import { SEED } from '../server/index';
import { auditPage } from './support/axe';
import {
  closeApp,
  describeE2E,
  issueTokens,
  launchBrowser,
  openApp,
  startService,
  waitForText,
  type Browser,
  type Page,
  type RunningServer,
} from './support/stack';

const DEVICE = SEED.devices.dvor;
const DEVICE_CHUNK = /\/_expo\/static\/js\/web\/DeviceDetailScreen-[^/]*\.js$/;
const LOAD_FAILED = 'Не удалось загрузить экран. Проверьте соединение.';

describeE2E('screens loaded on demand', () => {
  let service: RunningServer;
  let browser: Browser;
  let page: Page | undefined;

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  afterEach(async () => {
    if (page) await closeApp(page);
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  it.each(['light', 'dark'] as const)(
    'the first screen needs no other screen’s code; a chunk that fails to load offers a retry that loads it (%s)',
    async (colorScheme) => {
      const p = (page = await openApp(browser, { tokens: await issueTokens(service), colorScheme }));
      await waitForText(p, 'Устройства');
      const loaded = await p.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
          .map((entry) => new URL(entry.name).pathname),
      );
      // index.html names the entry, the bundler's runtime and the code that several chunks share;
      // nothing else may load before a screen that needs it is opened.
      expect(loaded.filter((path) => !/\/(index|__common|__expo-metro-runtime)-[^/]*\.js$/.test(path))).toEqual([]);

      const chunkRequests: string[] = [];
      p.on('request', (request) => {
        if (DEVICE_CHUNK.test(request.url())) chunkRequests.push(request.url());
      });
      // A lost connection (or a release that replaced the files): the chunk does not arrive.
      await p.route(DEVICE_CHUNK, (route) => route.abort('internetdisconnected'));
      await p.getByTestId('tab-SKD').click();
      await p.getByTestId(`skd-card-name-${DEVICE}`).click();
      await waitForText(p, 'Что-то пошло не так');
      await waitForText(p, LOAD_FAILED);
      await auditPage(p, `screen load failed (${colorScheme})`);
      expect(chunkRequests).toHaveLength(1);

      await p.unroute(DEVICE_CHUNK);
      await p.getByTestId('error-retry').click();
      await p.getByTestId('device-screen').waitFor();
      expect(chunkRequests).toHaveLength(2);
    },
  );
});
