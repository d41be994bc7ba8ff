import { execFileSync } from 'node:child_process';
import dgram from 'node:dgram';
import path from 'node:path';
import { claimPort, drawPort } from './portClaims.cjs';

/**
 * The port of this test file's local service: one the system reports free when the file
 * starts, and that no other test process holds a claim on. Found synchronously because the app
 * reads its backend origin at load.
 */
export function testServicePort(): number {
  if (!process.env.TEST_SERVICE_PORT) {
    process.env.TEST_SERVICE_PORT = execFileSync(process.execPath, [path.join(__dirname, 'portClaims.cjs'), String(process.pid)], { encoding: 'utf8' });
  }
  return Number(process.env.TEST_SERVICE_PORT);
}

/**
 * A loopback UDP port that nobody holds now and no other test process has claimed, drawn from the
 * same range as the service ports, for a socket whose port must be known before it opens (a
 * relay's answers go to a fixed port).
 */
export async function freeUdpPort(): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const port = drawPort();
    if (!claimPort(port, process.pid)) continue;
    const free = await new Promise<boolean>((resolve) => {
      const socket = dgram.createSocket('udp4');
      socket.once('error', () => {
        try {
          socket.close();
        } catch {
          // A socket that failed to bind may have nothing to close.
        }
        resolve(false);
      });
      socket.bind(port, '127.0.0.1', () => socket.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error('no free UDP port');
}
