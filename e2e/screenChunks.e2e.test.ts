import { SEED } from '../server/index';
import { auditPage } from './support/axe';
import { describeE2E, waitForText } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const DEVICE = SEED.devices.dvor;
// The device screen comes in the chunk of every screen the first one does not draw.
const DEVICE_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js$/;
const LOAD_FAILED = 'Не удалось загрузить экран. Проверьте соединение.';
// Notes the page clock when the first screen's tab title enters the document.
const WATCH_FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (document.body && document.body.textContent.includes('Устройства')) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

describeE2E('screens loaded on demand', () => {
  const stack = setUpAppStack();

  it.each(['light', 'dark'] as const)(
    'the first screen needs no other screen’s code; a chunk that fails to load offers a retry that loads it (%s)',
    async (colorScheme) => {
      // A lost connection (or a release that replaced the files): while `offline`, the later
      // screens' chunk does not arrive, whether fetched ahead or on the visit.
      let offline = true;
      const chunkRequests: string[] = [];
      const p = await stack.open({
        tokens: await issueTokens(stack.service),
        colorScheme,
        init: WATCH_FIRST_SCREEN,
        prepare: (context) =>
          context.route(DEVICE_CHUNK, (route) => {
            chunkRequests.push(route.request().url());
            return offline ? route.abort('internetdisconnected') : route.continue();
          }),
      });
      await waitForText(p, 'Устройства');
      await p.waitForFunction(() => typeof (window as { __drawnAt?: number }).__drawnAt === 'number');
      const loaded = await p.evaluate(() => {
        const drawnAt = (window as { __drawnAt?: number }).__drawnAt as number;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' && entry.startTime <= drawnAt)
          .map((entry) => new URL(entry.name).pathname);
      });
      // index.html names the entry, the bundler's runtime and the code that several chunks share;
      // nothing else may load before the first screen is drawn (a screen fetched ahead comes later).
      expect(loaded.filter((path) => !/\/(index|__common|__expo-metro-runtime)-[^/]*\.js$/.test(path))).toEqual([]);
      // Once the tabs are idle the screen is fetched ahead, and that fails too; the visit comes after it.
      await until(() => chunkRequests.length, (n) => n >= 1);

      // The "СКД" tab comes in the same chunk as the device screen.
      await p.getByTestId('tab-SKD').click();
      await waitForText(p, 'Что-то пошло не так');
      await waitForText(p, LOAD_FAILED);
      await auditPage(p, `screen load failed (${colorScheme})`);
      const failed = chunkRequests.length;
      expect(failed).toBeGreaterThanOrEqual(1);

      offline = false;
      await p.getByTestId('error-retry').click();
      await p.getByTestId(`skd-card-name-${DEVICE}`).click();
      await p.getByTestId('device-screen').waitFor();
      expect(chunkRequests).toHaveLength(failed + 1);
    },
  );
});
