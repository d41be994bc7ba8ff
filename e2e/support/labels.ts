/**
 * Controls whose visible label is drawn with no width or cut to nothing: an empty box where a
 * button, tab or choice should read. Run in the page by `auditPage` beside axe, which reads the
 * label from the document and cannot tell that nobody sees it.
 */
import type { Page } from 'playwright-core';

export type UnseenLabel = { role: string; label: string; target: string };

// Source text, not a function: a function would reach the page transpiled by the test runner.
const FIND_UNSEEN_LABELS = `((scope) => {
  const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], ' +
    '[role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]';
  const root = scope ? document.querySelector(scope) : document;
  if (!root) return [];
  const drawn = (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const clipsOverflow = (element) => {
    const style = getComputedStyle(element);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const where = (element) => {
    const id = element.closest('[data-testid]');
    return id ? '[data-testid="' + id.getAttribute('data-testid') + '"]' : element.tagName.toLowerCase();
  };
  const unseen = [];
  for (const control of root.querySelectorAll(CONTROLS)) {
    if (!drawn(control) || control.closest('[aria-hidden="true"]')) continue;
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    const texts = [];
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if (node.textContent.trim() && node.parentElement && drawn(node.parentElement)) texts.push(node);
    }
    // A control without text of its own (a spinner, a picture) is named otherwise.
    if (!texts.length) continue;
    let seenArea = 0;
    for (const node of texts) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        let left = rect.left, top = rect.top, right = rect.right, bottom = rect.bottom;
        // What the text's own boxes, up to the control's, cut away. Scrolling beyond the control
        // is not a fault: the user brings it into view.
        for (let box = node.parentElement; box; box = box.parentElement) {
          if (clipsOverflow(box)) {
            const clip = box.getBoundingClientRect();
            left = Math.max(left, clip.left);
            top = Math.max(top, clip.top);
            right = Math.min(right, clip.right);
            bottom = Math.min(bottom, clip.bottom);
          }
          if (box === control) break;
        }
        seenArea += Math.max(0, right - left) * Math.max(0, bottom - top);
      }
    }
    if (seenArea === 0) {
      unseen.push({
        role: control.getAttribute('role') || control.tagName.toLowerCase(),
        label: texts.map((node) => node.textContent.trim()).join(' '),
        target: where(control),
      });
    }
  }
  return unseen;
})`;

/** The controls in the page (or in `include`, a selector) that carry a label nobody can see. */
export async function findUnseenLabels(page: Page, include?: string): Promise<UnseenLabel[]> {
  return (await page.evaluate(`${FIND_UNSEEN_LABELS}(${JSON.stringify(include ?? null)})`)) as UnseenLabel[];
}
