import {
  closeApp,
  launchBrowser,
  openApp,
  startService,
  type Browser,
  type OpenAppOptions,
  type Page,
  type RunningServer,
} from './stack';
import type { ServerOptions } from '../../server/index';

export interface AppStack {
  readonly service: RunningServer;
  /** Opens the app in a fresh browser context that is closed when the test ends. */
  open(options?: OpenAppOptions): Promise<Page>;
}

export interface AppStackOptions {
  /** Runs once the block is done, before the service and the browser close. */
  after?: () => void;
  /** Keeps the request log across the block's tests, for a last test that reads the whole run. */
  keepLog?: boolean;
}

/**
 * The local service and one browser for a describe block. Every test starts with an empty request
 * log, and ends with its pages closed and the faults it told the service to inject undone.
 */
export function setUpAppStack(serviceOptions: ServerOptions = {}, { after, keepLog = false }: AppStackOptions = {}): AppStack {
  let service: RunningServer | undefined;
  let browser: Browser | undefined;
  const pages: Page[] = [];
  const started = <T>(value: T | undefined, what: string): T => {
    if (!value) throw new Error(`the ${what} is not started yet: use it inside a test or a hook`);
    return value;
  };

  beforeAll(async () => {
    service = await startService(serviceOptions);
    browser = await launchBrowser();
  });
  beforeEach(() => {
    if (!keepLog) started(service, 'service').log.clear();
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) await closeApp(page);
    service?.control.reset();
  });
  afterAll(async () => {
    after?.();
    await browser?.close();
    await service?.close();
  });

  return {
    get service() {
      return started(service, 'service');
    },
    async open(options) {
      const page = await openApp(started(browser, 'browser'), options);
      pages.push(page);
      return page;
    },
  };
}
