import { execFileSync } from 'node:child_process';

const FIND_FREE_PORT = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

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
