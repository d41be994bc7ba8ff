/*
 * Checks that the built app is served with its security headers and still works under them. After
 * the headers, one page goes through sign-in, a live view and a frame preview, while a listener
 * set before the app's scripts gathers what the policy refuses. The list is read last, so it
 * covers the whole path.
 */
import { ANPR_SEED } from '../server/anpr/seedCameras';
import { setUpAppStack } from './support/appStack';
import { TAB_LABELS, appUrl, describeE2E, signIn, waitForText } from './support/stack';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../test/support/tokens';
import { until } from '../test/support/until';

// Collects what the page's security policy refused, from the first script on.
const WATCH_POLICY = `window.__refused = [];
document.addEventListener('securitypolicyviolation', (e) => window.__refused.push(e.violatedDirective + ' ' + e.blockedURI));`;

describeE2E('the built app under its security policy', () => {
  const stack = setUpAppStack();

  it('is served with nosniff and a policy, and runs under it: sign-in, live view, a frame preview', async () => {
    const answer = await fetch(await appUrl());
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");

    const page = await stack.open({ init: WATCH_POLICY });
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    for (const label of TAB_LABELS) await waitForText(page, label);

    await page.getByTestId('tab-Anpr').click();
    await page.getByTestId(`camera-live-${ANPR_SEED.cameras.entry}`).click();
    const video = page.frameLocator('[data-testid="live-view-frame"]').locator('img');
    // naturalWidth is 0 until a picture has really loaded, so 640 proves that a frame arrived
    // inside the iframe, not merely that the img element exists.
    await until(() => video.evaluate((img) => (img as HTMLImageElement).naturalWidth), (width) => width === 640);
    await page.getByTestId('live-view-close').click();

    await page.getByTestId(`camera-edit-${ANPR_SEED.cameras.entry}`).click();
    await page.getByTestId('camera-preview').click();
    // The preview is told from the live picture by its width, 1280 against 640.
    await until(
      () => page.locator('[data-testid="roi-picture"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      (width) => width === 1280,
    );

    expect(await page.evaluate('window.__refused')).toEqual([]);
  });
});
