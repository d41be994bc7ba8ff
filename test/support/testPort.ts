import { execFileSync } from 'node:child_process';
import dgram from 'node:dgram';

// Ports are drawn below the system's range for outgoing connections (32768 and up on Linux), so
// that no client socket of a test running beside this one can take the port between the probe
// and the service's own listen; the e2e suite's fixed ports (18xxx) stay out of the range too.
// A port is also claimed for the process that will listen on it, with a file in the system's
// temporary folder: test files of other runs on this machine (six at once, say) draw from the
// same range, and without it two of them could both find a port free before either listens.
// A claim whose process has gone is taken over.
const FIND_FREE_PORT = `
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');
const owner = Number(process.argv[1]);
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};
const claim = (port) => {
  const file = path.join(os.tmpdir(), 'velunta-skd-test-port-' + port);
  try {
    fs.writeFileSync(file, String(owner), { flag: 'wx' });
    return true;
  } catch {
    const holder = Number(fs.readFileSync(file, 'utf8'));
    if (holder === owner || (holder && alive(holder))) return false;
    fs.writeFileSync(file, String(owner));
    return true;
  }
};
const attempt = (left) => {
  const again = () => (left > 0 ? attempt(left - 1) : process.exit(1));
  const port = 20000 + Math.floor(Math.random() * 12000);
  if (!claim(port)) return again();
  const s = net.createServer();
  s.once('error', again);
  s.listen(port, '127.0.0.1', () => { process.stdout.write(String(port)); s.close(); });
};
attempt(200);
`;

/**
 * The port of this test file's local service: one the system reports free when the file
 * starts, and that no other test process holds a claim on. Found synchronously because the app
 * reads its backend origin at load.
 */
export function testServicePort(): number {
  if (!process.env.TEST_SERVICE_PORT) {
    process.env.TEST_SERVICE_PORT = execFileSync(process.execPath, ['-e', FIND_FREE_PORT, String(process.pid)], { encoding: 'utf8' });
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
