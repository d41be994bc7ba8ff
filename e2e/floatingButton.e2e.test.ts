/*
 * Opens four lists in turn, scrolls each to its end and checks that the floating button leaves the
 * last row's two buttons free. Each case gets its own signed-in page, lets the list's `open` step
 * bring it up and wait for its data, then runs the LAST_ROW script inside the browser. The script
 * only measures; the comparison of the rectangles happens here in the test. The order matters: a
 * measurement taken before the rows are in would look at the wrong buttons.
 */
import { SEED } from '../server/index';
import { describeE2E, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { setUpAppStack } from './support/appStack';

const SCHEMES = ['light', 'dark'] as const;
const D = SEED.devices;

type Rect = { left: number; top: number; right: number; bottom: number };
/**
 * Must keep the shape that the LAST_ROW script returns: the result of `evaluate` is only cast to
 * it, so the type checker won't notice a difference.
 */
type LastRow = { floating: Rect; buttons: Array<{ label: string; rect: Rect; onTop: boolean }> };

// Scrolls every scroller of the page to its end, then measures the floating button and the last
// two "✎"/"✕" buttons drawn: where they are, and whether a tap at their middle reaches them.
const LAST_ROW = `((floatingTestId) => {
  for (const element of document.querySelectorAll('*')) {
    if (element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY)) {
      element.scrollTop = element.scrollHeight;
    }
  }
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const drawn = Array.from(document.querySelectorAll('[role="button"]')).filter(
    (button) => button.getClientRects().length && /^[✎✕]$/.test(button.textContent.trim()),
  );
  return {
    floating: box(document.querySelector('[data-testid="' + floatingTestId + '"]')),
    buttons: drawn.slice(-2).map((button) => {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { label: button.getAttribute('aria-label'), rect: box(button), onTop: button.contains(hit) };
    }),
  };
})`;

/**
 * Strict comparisons, so boxes that merely touch do not overlap: a button ending at 300 beside one
 * starting at 300 gives 300 < 300, false.
 */
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describeE2E('nothing under the floating button', () => {
  const stack = setUpAppStack();

  async function signedIn(colorScheme: (typeof SCHEMES)[number]): Promise<Page> {
    return stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
  }

  async function deviceTab(page: Page, deviceId: string, tab: string, total: string): Promise<void> {
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${deviceId}`).click();
    await page.getByTestId(`device-tab-${tab}`).click();
    // The exact total doubles as the sign that the list has loaded, so it has to follow the number
    // of seeded entries.
    await page.getByText(total, { exact: true }).waitFor();
  }

  async function recognitionSection(page: Page, section: string, loading: string): Promise<void> {
    await page.getByTestId('tab-Anpr').click();
    await page.getByRole('tab', { name: section, exact: true }).click();
    // `detached` also holds for an element that is not there at all, so this passes at once if
    // loading has already ended.
    await page.getByTestId(loading).waitFor({ state: 'detached' });
  }

  const LISTS = [
    { list: 'the whitelist', floating: 'whitelist-add', open: (page: Page) => deviceTab(page, D.vyezd, 'whitelist', 'Всего: 8') },
    { list: 'the remotes', floating: 'remotes-learn', open: (page: Page) => deviceTab(page, D.dvor, 'remotes', 'Всего: 6 / 126') },
    { list: 'the plate rules', floating: 'rules-add', open: (page: Page) => recognitionSection(page, 'Правила', 'rules-loading') },
    { list: 'the cameras', floating: 'camera-add', open: (page: Page) => recognitionSection(page, 'Камеры', 'cameras-loading') },
  ];

  describe.each(LISTS)('$list', ({ floating, open }) => {
    it.each(SCHEMES)('leaves the last row\'s "✎" and "✕" free to press at the end of the list (%s)', async (colorScheme) => {
      const page = await signedIn(colorScheme);
      await open(page);
      // The script is a function expression; adding the quoted test id in brackets makes it a
      // call, such as `(...)("rules-add")`.
      const last = (await page.evaluate(`${LAST_ROW}(${JSON.stringify(floating)})`)) as LastRow;
      // Proves that the two buttons are a "✎" and "✕" pair in that order. With no rows drawn it
      // fails here, where the loop below would simply have nothing to check.
      expect(last.buttons.map(({ label }) => label)).toEqual([expect.stringMatching(/^✎ /), expect.stringMatching(/^✕ /)]);
      for (const button of last.buttons) {
        // The two checks complete each other: `covered` catches an overlap at a corner that leaves
        // the middle free, `onTop` catches anything else lying over the middle. The label is on
        // both sides so that a failure names the button.
        expect({ label: button.label, covered: overlaps(button.rect, last.floating), onTop: button.onTop }).toEqual({
          label: button.label,
          covered: false,
          onTop: true,
        });
      }
    });
  });
});
