import { execFileSync } from 'node:child_process';
import dgram from 'node:dgram';

// Ports are drawn below the system's range for outgoing connections (32768 and up on Linux), so
// that no client socket of a test running beside this one can take the port between the probe
// and the service's own listen; the e2e suite's fixed ports (18xxx) stay out of the range too.
const FIND_FREE_PORT = `
const net = require('net');
const attempt = (left) => {
  const port = 20000 + Math.floor(Math.random() * 12000);
  const s = net.createServer();
  s.once('error', () => (left > 0 ? attempt(left - 1) : process.exit(1)));
  s.listen(port, '127.0.0.1', () => { process.stdout.write(String(port)); s.close(); });
};
attempt(50);
`;

/**
 * The port of this test file's local service: one the system reports free when the file
 * starts. Found synchronously because the app reads its backend origin at load.
 */
export function testServicePort(): number {
  if (!process.env.TEST_SERVICE_PORT) {
    process.env.TEST_SERVICE_PORT = execFileSync(process.execPath, ['-e', FIND_FREE_PORT], { encoding: 'utf8' });
  }
  return Number(process.env.TEST_SERVICE_PORT);
}

/**
 * A loopback UDP port that nobody holds now, drawn from the same range as the service ports, for
 * a socket whose port must be known before it opens (a relay's answers go to a fixed port).
 */
export async function freeUdpPort(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = 20000 + Math.floor(Math.random() * 12000);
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
