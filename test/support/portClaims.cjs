// Ports for the tests' own servers and sockets: drawn below the system's range for outgoing
// connections (32768 and up on Linux), so that no client socket of a test running beside this
// one can take the port between the probe and the listen, and away from the e2e suite's fixed
// ports (18xxx). A port is also claimed for the process that will use it, with a file in the
// system's temporary folder: test files of other runs on this machine (six at once, say) draw
// from the same range, and without it two of them could both find a port free before either
// opens it. A claim whose process has gone is taken over.
//
// Run directly (`node portClaims.cjs <pid>`), it prints a TCP port that is free now, claimed for
// <pid>: the app reads its backend origin at load, so the port is found synchronously.
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const FIRST_PORT = 20000;
const PORTS = 12000;

const drawPort = () => FIRST_PORT + Math.floor(Math.random() * PORTS);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** True when `port` is now claimed for `owner`; false when another live process holds it (or `owner` took it before). */
function claimPort(port, owner) {
  const file = path.join(os.tmpdir(), `velunta-skd-test-port-${port}`);
  try {
    fs.writeFileSync(file, String(owner), { flag: 'wx' });
    return true;
  } catch {
    const holder = Number(fs.readFileSync(file, 'utf8'));
    if (holder === owner || (holder && alive(holder))) return false;
    fs.writeFileSync(file, String(owner));
    return true;
  }
}

if (require.main === module) {
  const owner = Number(process.argv[2]);
  const attempt = (left) => {
    const again = () => (left > 0 ? attempt(left - 1) : process.exit(1));
    const port = drawPort();
    if (!claimPort(port, owner)) return again();
    const probe = net.createServer();
    probe.once('error', again);
    probe.listen(port, '127.0.0.1', () => {
      process.stdout.write(String(port));
      probe.close();
    });
  };
  attempt(200);
}

module.exports = { claimPort, drawPort };
