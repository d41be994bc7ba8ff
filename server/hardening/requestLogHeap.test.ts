import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { RequestLog } from '../http/requestLog';

test('a cut body keeps only its cut alive, not the whole body', () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  const log = new RequestLog({ enabled: true });
  const before = heap();
  for (let i = 0; i < 50; i++) {
    // A fresh 900 KB text per request, as each request body is.
    log.add({ method: 'POST', rawPath: '/x', query: {}, rawQuery: '', body: { note: `${i}`.padEnd(900 * 1024, 'x') }, status: 401 });
  }
  const retainedMb = (heap() - before) / 1024 / 1024;
  // 50 cuts of 4,096 characters are a fraction of a megabyte; the bodies would be 45 MB.
  expect(retainedMb).toBeLessThan(10);
  expect(log.entries).toHaveLength(50);
});
