/*
 * Runs the recognition-camera screens in a browser page and compares them with the service's
 * stored cameras, regions and request log. Each browser flow starts at openCameras, which signs in
 * and waits for a seeded camera's card, and fetchFrame supplies the picture on which a zone can be
 * drawn. The flows share one service and, because of keepLog, one request log. The last test opens
 * no page: it reads the requests gathered by the flows before it, so it has to stay last.
 */
import { ANPR_SEED } from '../server/anpr/seedCameras';
import { SEED } from '../server/index';
import { auditPage, printAuditSummary } from './support/axe';
import {
  alertText,
  describeE2E,
  E2E_API_URL,
  pressAlert,
  waitForText,
  type Page,
} from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const ANPR = '/api/v1/camera-recorder/anpr';
const DOMAIN = SEED.domains.severny;
const C = ANPR_SEED.cameras;
const NAME = 'Ворота «Е2Е» 1';

describeE2E('recognition cameras', () => {
  // keepLog holds on to the requests of every flow; the header check at the end depends on it.
  const stack = setUpAppStack({}, { after: printAuditSummary, keepLog: true });

  async function openCameras(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await stack.open({ tokens: await issueTokens(stack.service), colorScheme });
    await page.getByTestId('tab-Anpr').click();
    await page.getByTestId(`camera-${C.entry}`).waitFor();
    return page;
  }

  // Looks the camera up in the service's data anew on each call, so it can be polled for changes.
  // It gives undefined while no camera has that name.
  const stored = (name: string) => stack.service.data.anpr.of(DOMAIN).cameras.find((c) => c.name === name);

  // Needs the camera form open with a stream address filled in. It returns once the picture has
  // decoded to its full width of 1280 pixels.
  async function fetchFrame(p: Page) {
    await p.getByTestId('camera-preview').click();
    await p.getByTestId('roi-picture').waitFor();
    // The data URI must really decode: a broken picture has no natural size.
    await until(
      () => p.locator('[data-testid="roi-picture"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      (width) => width === 1280,
    );
  }

  it('adds a camera in real time with a zone drawn by mouse, and keeps the zone across detection modes', async () => {
    const p = await openCameras();
    await p.getByTestId('camera-add').click();
    await waitForText(p, 'Добавить камеру');
    await p.getByTestId('camera-name').fill(NAME);
    // The Cyrillic login, the extra "@" in the password and the space in the path are deliberate:
    // the address must reach the service as typed, not re-encoded or cut at the first "@".
    await p.getByTestId('camera-stream').fill('rtsp://оператор:p@ss@cam.example/ch 1');
    await p.getByTestId('camera-username').fill('оператор');
    await p.getByTestId('camera-password').fill('p@ss:w"rd');
    await fetchFrame(p);

    const box = (await p.getByTestId('roi-box').boundingBox())!;
    // Dragging from 20% / 25% to 70% / 75% of the box leaves a zone half as wide and half as high
    // as the frame, hence "50×50%" below.
    const from = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.25 };
    const to = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.75 };
    await p.mouse.move(from.x, from.y);
    await p.mouse.down();
    // Several intermediate moves make this a drag, not a jump from one corner to the other.
    await p.mouse.move(to.x, to.y, { steps: 12 });
    await p.mouse.up();
    await waitForText(p, 'Зона: 50×50% кадра');

    await p.getByTestId('camera-submit').click();
    await p.getByText(NAME, { exact: true }).waitFor();
    // The filter also lets through longer paths that begin the same way, so the create request is
    // picked by its exact path.
    const create = stack.service.log.filter('POST', `${ANPR}/cameras`).find((e) => e.rawPath === `${ANPR}/cameras`)!;
    const body = create.body as Record<string, unknown> & { roi: Record<string, number> };
    // Sent as typed; the log keeps the address's password as its fingerprint only.
    const secret = (value: string) => stack.service.log.secret(value);
    expect(body).toMatchObject({ name: NAME, live_enabled: true, stream_url: `rtsp://оператор:${secret('p@ss')}@cam.example/ch 1`, password: secret('p@ss:w"rd') });
    // The drag is measured in screen pixels, so the fractions are compared to two decimals, which
    // allows a difference below 0.005.
    for (const [key, value] of Object.entries({ x: 0.2, y: 0.25, w: 0.5, h: 0.5 })) expect(body.roi[key]).toBeCloseTo(value, 2);
    // A copy, so that a later change to the stored zone cannot change the expected value along
    // with it.
    const zone = { ...stored(NAME)!.roi! };

    // Edit: to recording analysis and save, then back to real time and save; the zone stays.
    const id = stored(NAME)!.id;
    // The order matters: the camera starts in real time, so each round really switches the mode,
    // and the PATCH list below must read false, then true.
    for (const mode of ['recordings', 'live'] as const) {
      await p.getByTestId(`camera-edit-${id}`).click();
      await waitForText(p, 'Редактировать камеру');
      // Still in real time on the first opening: the stored password is never shown.
      if (mode === 'recordings') expect(await p.getByTestId('camera-password').inputValue()).toBe('');
      await p.getByTestId(`camera-mode-${mode}`).click();
      await p.getByTestId('camera-submit').click();
      await p.getByText('Редактировать камеру', { exact: true }).waitFor({ state: 'hidden' });
      await until(async () => stored(NAME)!.live_enabled, (live) => live === (mode === 'live'));
      expect(stored(NAME)!.roi).toEqual(zone);
    }
    const patches = stack.service.log.filter('PATCH', `${ANPR}/cameras/${id}`);
    expect(patches.map((e) => (e.body as { live_enabled: boolean }).live_enabled)).toEqual([false, true]);
    // The password field was left blank, and a blank one is left out of the request. Sending it as
    // an empty string could overwrite the stored password, which the next check expects unchanged.
    expect(patches.every((e) => !('password' in (e.body as object)))).toBe(true);
    expect(stored(NAME)!.password).toBe('p@ss:w"rd');
  });

  it('a frame fetch that fails says so and leaves the form usable', async () => {
    const p = await openCameras();
    await p.getByTestId('camera-add').click();
    await p.getByTestId('camera-stream').fill('rtsp://gone.invalid/1');
    await p.getByTestId('camera-preview').click();
    expect(await alertText(p)).toBe('Предпросмотр\nНе удалось получить кадр. Проверьте URL, логин/пароль (в URL) и транспорт.');
    await pressAlert(p, 'OK');
    // The same form is used again after the failure, without reopening it.
    await p.getByTestId('camera-stream').fill('rtsp://cam.example/2');
    await fetchFrame(p);
  });

  it('toggles the plate regions and saves them', async () => {
    const p = await openCameras();
    await p.getByTestId('regions-header').click();
    await p.getByTestId('region-pl').click();
    // Pressed twice, this region ends up as it began. With "ua" already on and "pl" added, the
    // result is "UA, PL".
    await p.getByTestId('region-kz').click();
    await p.getByTestId('region-kz').click();
    await waitForText(p, 'UA, PL');
    await p.getByTestId('regions-save').click();
    // The save button disappears once the choice is stored, so the service's data is read only
    // after that.
    await p.getByTestId('regions-save').waitFor({ state: 'hidden' });
    expect(stack.service.data.anpr.of(DOMAIN).allowed_regions).toEqual(['ua', 'pl']);
    expect(stack.service.log.filter('PUT', `${ANPR}/regions`).at(-1)?.body).toEqual({ allowed_regions: ['ua', 'pl'] });
  });

  it('opens the live view: the backend page with the stream as src, playing a moving picture', async () => {
    const p = await openCameras();
    await p.getByTestId(`camera-live-${C.entry}`).click();
    const frame = p.getByTestId('live-view-frame');
    await frame.waitFor();
    // Every service draws its own stream keys; the app has this one from the camera list.
    const liveUrl = `/live/${stack.service.data.anpr.of(DOMAIN).cameras.find((c) => c.id === C.entry)!.live_key}.mjpeg`;
    // The stream path travels as a query value, so its slashes have to be encoded as %2F.
    expect(await frame.getAttribute('src')).toBe(`${E2E_API_URL}/live-view?src=${encodeURIComponent(liveUrl)}`);
    const video = p.frameLocator('[data-testid="live-view-frame"]').locator('img');
    // The picture sits inside the frame's own document. A natural width of 640 shows that it was
    // fetched and decoded there, which the src check alone would not.
    await until(() => video.evaluate((img) => (img as HTMLImageElement).naturalWidth), (width) => width === 640);
    await p.getByTestId('live-view-close').click();
    await frame.waitFor({ state: 'detached' });

    // A camera on the organisation's own runner has no live video.
    await p.getByTestId(`camera-live-${C.office}`).click();
    expect(await alertText(p)).toMatch(/^Живой просмотр\nКамера в локальной сети раннера/);
    await pressAlert(p, 'OK');
  });

  // Runs once per colour scheme on the same service. The region is toggled but not saved and the
  // form is cancelled, so the second run starts from the same data as the first.
  it.each(['light', 'dark'] as const)('passes the accessibility audit in %s', async (scheme) => {
    const p = await openCameras(scheme);
    await auditPage(p, `Номера: камеры (${scheme})`);
    await p.getByTestId('regions-header').click();
    await p.getByTestId('region-by').click();
    await auditPage(p, `Регионы номеров (${scheme})`);
    await p.getByTestId(`camera-edit-${C.entry}`).click();
    await waitForText(p, 'Редактировать камеру');
    await p.getByTestId('camera-advanced-toggle').click();
    await auditPage(p, `Форма камеры (${scheme})`);
    await fetchFrame(p);
    await auditPage(p, `Кадр и зона (${scheme})`);
    await p.getByTestId('camera-cancel').click();
    // The form must be gone before the camera's live button behind it is pressed.
    await p.getByTestId('camera-form').waitFor({ state: 'detached' });
    await p.getByTestId(`camera-live-${C.entry}`).click();
    await p.getByRole('dialog', { name: 'Живой просмотр' }).waitFor();
    await p.getByTestId('live-view-frame').waitFor();
    await auditPage(p, `Живой просмотр (${scheme})`);
  });

  it('every recognition request of the run carried the organisation header', () => {
    // Preflight requests are left out because the browser sends them without the values of custom
    // headers.
    const calls = stack.service.log.filter('*', ANPR).filter((e) => e.method !== 'OPTIONS');
    // Guards the next check, which would pass on an empty list as well.
    expect(calls.length).toBeGreaterThan(0);
    // Offending calls are turned into text so that a failure names the method, the path and the
    // header value received.
    expect(calls.filter((e) => e.domainId !== DOMAIN).map((e) => `${e.method} ${e.rawPath} ${e.domainId}`)).toEqual([]);
    // The one call without it: a controller's recording cameras.
    expect(stack.service.log.filter('GET', '/api/v1/camera-recorder/devices/').every((e) => e.domainId === undefined)).toBe(true);
  });
});
