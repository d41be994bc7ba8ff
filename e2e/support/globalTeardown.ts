import type { StaticServer } from '../../scripts/staticServer';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __E2E_APP_SERVER__?: StaticServer }).__E2E_APP_SERVER__;
  await server?.close();
}
