import { describeE2E } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const SCHEMES = ['light', 'dark'] as const;
const EVERY_MS = 7_000;

// The recognition sections that refresh themselves: what they ask for, and the chip that opens them.
const POLLED = [
  { section: 'Камеры', testId: 'anpr-section-cameras', spinner: 'cameras-loading', path: '/api/v1/camera-recorder/anpr/cameras' },
  { section: 'Раннеры', testId: 'anpr-section-runners', spinner: 'runners-loading', path: '/api/v1/camera-recorder/anpr/runners' },
];

describeE2E('polls that sleep when unseen', () => {
  const stack = setUpAppStack();

  describe.each(POLLED)('the $section section', ({ section, testId, spinner, path }) => {
    it.each(SCHEMES)('asks every 7 s while shown, nothing while another tab is, and once at once when shown again (%s)', async (colorScheme) => {
      let laterScreens: Promise<unknown> | undefined;
      const page = await stack.open({
        colorScheme,
        tokens: await issueTokens(stack.service),
        prepare: async (context) => {
          await context.clock.install();
          laterScreens = context.waitForEvent('requestfinished', (request) => request.url().includes('/laterScreens-'));
        },
      });
      await page.getByTestId('devices-screen').waitFor();
      // The section's code comes with the later screens, fetched ahead once the first screen is
      // idle: it has arrived (loaded, its script element gone) before the page's time stops.
      await laterScreens;
      await until(() => page.evaluate(() => !document.querySelector('script[src*="/laterScreens-"]')));
      // From here the page's time moves only when the test moves it, and the section's timer starts
      // in that time. The jump ahead is for what the first screen had scheduled, not for the section.
      await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 60_000);
      await page.getByTestId('tab-Anpr').click();
      // The section strip comes once the controller list has; looked for in real time, as the
      // page's own timers stand still.
      const chip = page.getByRole('tab', { name: section, exact: true });
      await until(() => chip.count(), (n) => n === 1, { what: 'the section strip' });
      await chip.click();
      await page.getByTestId(testId).waitFor();
      await page.getByTestId(spinner).waitFor({ state: 'detached' });
      // Other sections may have asked for the same list once: counts start from the section's first load.
      const first = stack.service.log.count('GET', path);
      const asked = () => stack.service.log.count('GET', path) - first;
      const askedTimes = (times: number) => until(() => Promise.resolve(asked()), (count) => count === times);

      await page.clock.runFor(EVERY_MS);
      await askedTimes(1);

      await page.getByTestId('tab-Journal').click();
      await page.getByTestId('journal-screen').waitFor();
      await page.clock.runFor(EVERY_MS * 4);
      expect(asked()).toBe(1);

      // The load on showing again is sent after anything the hidden section could have sent, so
      // once it is in, the count says whether the section kept quiet.
      await page.getByTestId('tab-Anpr').click();
      await askedTimes(2);
      await page.clock.runFor(EVERY_MS - 1);
      expect(asked()).toBe(2);
      await page.clock.runFor(1);
      await askedTimes(3);
    });
  });
});
