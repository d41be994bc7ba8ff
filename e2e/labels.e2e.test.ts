/*
 * Measures, in a real browser and in both colour schemes, whether button labels are drawn wide
 * enough to read. The first test walks the app to the USSD dialog, sizes each listed control in
 * the page, then runs the general finder and audit over the dialog. The second swaps the page for
 * planted markup with known faults and expects that same finder and audit to report them, so a
 * pass in the first test means something.
 */
import { SEED } from '../server/index';
import { auditPage } from './support/axe';
import { findUnseenLabels } from './support/labels';
import { describeE2E, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { setUpAppStack } from './support/appStack';

const SCHEMES = ['light', 'dark'] as const;
/**
 * The tail of each quick id is also the label its button must show: 'ussd-quick-*111#' is expected
 * to read '*111#'.
 */
const USSD_CONTROLS = ['ussd-send', 'ussd-quick-*111#', 'ussd-quick-*101#', 'ussd-quick-*100#', 'ussd-quick-*123#'];

/**
 * The width is fractional and includes padding and borders, while needed is a scrollWidth, which
 * browsers round to a whole number.
 */
type LabelBox = { text: string; width: number; needed: number };

// The first box inside the control that holds its text: how wide it is drawn and how wide its text is.
const LABEL_BOX = `((testId) => {
  const control = document.querySelector('[data-testid="' + testId + '"]');
  const boxes = Array.from(control.querySelectorAll('*')).concat([control]);
  const box = boxes.find((element) => Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim()));
  return { text: box.textContent, width: box.getBoundingClientRect().width, needed: box.scrollWidth };
})`;

// Two buttons as the web build draws a fault: one boxed to no width, one whose label box has none
// in a row that gives it none (a flex of 0); and one that reads as it should.
const PLANTED = `<!doctype html>
<html lang="ru">
  <head>
    <title>Кнопки</title>
    <style>
      body { color: #1a1a2e; background: #ffffff; }
      @media (prefers-color-scheme: dark) { body { color: #f3f4f6; background: #0e1117; } }
      .row { display: flex; flex-direction: row; gap: 8px; }
      .squeezed { display: flex; flex: 0 0 0%; min-width: 0; padding: 0 8px; border: 1px solid; }
      .squeezed > div { min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    </style>
  </head>
  <body>
    <main data-testid="app-root">
      <button data-testid="planted-zero" style="width: 0; padding: 0; border: 0; overflow: hidden">Отправить</button>
      <div class="row">
        <div role="button" tabindex="0" data-testid="planted-squeezed" class="squeezed"><div>*111#</div></div>
        <button data-testid="planted-fine">Закрыть</button>
      </div>
    </main>
  </body>
</html>`;

describeE2E('labels that show', () => {
  const stack = setUpAppStack();

  async function openUssd(colorScheme: (typeof SCHEMES)[number]): Promise<Page> {
    const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${SEED.devices.parking}`).click();
    await page.getByRole('button', { name: 'Меню устройства' }).click();
    await page.getByRole('menuitem', { name: 'USSD-запрос', exact: true }).click();
    // Measuring goes through page.evaluate, which does not wait for elements as locators do, so
    // the dialog has to be up before this returns.
    await page.getByRole('dialog', { name: 'USSD-запрос', exact: true }).waitFor();
    return page;
  }

  it.each(SCHEMES)('the USSD dialog draws the labels of its send button and quick codes in full (%s)', async (colorScheme) => {
    const page = await openUssd(colorScheme);
    for (const testId of USSD_CONTROLS) {
      // The function travels as source text, so JSON.stringify turns the id into a quoted literal
      // for the call.
      const box = (await page.evaluate(`${LABEL_BOX}(${JSON.stringify(testId)})`)) as LabelBox;
      expect(box.width).toBeGreaterThan(0);
      // Drawn as wide as its text needs: nothing of it is cut away.
      expect(Math.ceil(box.width)).toBeGreaterThanOrEqual(box.needed);
      expect(box.text).toBe(testId === 'ussd-send' ? 'Отправить' : testId.slice('ussd-quick-'.length));
    }
    expect(await findUnseenLabels(page, '[role="dialog"]')).toEqual([]);
    await auditPage(page, `USSD-запрос, подписи (${colorScheme === 'dark' ? 'тёмная' : 'светлая'} тема)`, { include: '[role="dialog"]' });
  });

  it.each(SCHEMES)('the audit fails on a control whose label is drawn with no width or cut to nothing (%s)', async (colorScheme) => {
    const page = await stack.open({ colorScheme });
    // The new content keeps the page's emulated colour scheme, so the media query in the markup
    // still picks the dark colours.
    await page.setContent(PLANTED);
    // The comparison is exact and ordered, so it also proves that the readable button is not
    // reported.
    expect((await findUnseenLabels(page)).map(({ target, label }) => [target, label])).toEqual([
      ['[data-testid="planted-zero"]', 'Отправить'],
      ['[data-testid="planted-squeezed"]', '*111#'],
    ]);
    await expect(auditPage(page, 'подписи без ширины', { unlisted: true })).rejects.toThrow(/unseen-label[\s\S]*planted-zero[\s\S]*planted-squeezed/);
  });
});
