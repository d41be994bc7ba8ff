/*
 * Drives RefreshLane and guardedCall with requests that a test settles by hand, so the order in
 * which loads start, end and are given up is fixed by the test. A request logs its start when it
 * is created; creating it inside the `start` callback therefore shows whether the lane ever ran
 * that callback. The promises the lane returns tell which load counted and when a waiting poke was
 * let go.
 */
import { guardedCall, RefreshLane, type Abortable } from './refreshLane';

/** A request settled by hand, remembering whether it was given up. */
function request(name: string, log: string[]) {
  // A promise runs its executor at once, so both functions are assigned before `request` returns;
  // the `!` tells the compiler so.
  let settle!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = () => reject(new Error(name));
  });
  // Aborting only raises a flag and leaves the promise pending, so a test can still settle a
  // given-up request and see how the lane takes its late end.
  const abortable: Abortable & { aborted: boolean } = {
    aborted: false,
    then: (onfulfilled, onrejected) => promise.then(onfulfilled, onrejected),
    abort() {
      abortable.aborted = true;
    },
  };
  log.push(`start ${name}`);
  return { abortable, settle, fail };
}

/**
 * A timer callback runs after the pending promise callbacks have drained, so one flush is enough
 * for a chain of several `then` steps.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RefreshLane', () => {
  it('a replacing load gives up the running one, whose end no longer counts', async () => {
    const log: string[] = [];
    const lane = new RefreshLane();
    const first = request('first', log);
    const second = request('second', log);
    const firstCounted = lane.replace(() => first.abortable);
    const secondCounted = lane.replace(() => second.abortable);
    expect(first.abortable.aborted).toBe(true);
    expect(lane.busy).toBe(true);
    first.settle();
    // The lane handles success and failure with the same `finished`, so a failed load still
    // resolves true: the result says that nothing replaced it, not that it succeeded.
    second.fail();
    expect(await firstCounted).toBe(false);
    expect(await secondCounted).toBe(true);
    expect(lane.busy).toBe(false);
  });

  it('pokes while a load runs fold into one follow-up with the latest start, and settle after it', async () => {
    const log: string[] = [];
    const lane = new RefreshLane();
    const running = request('running', log);
    const followUps: ReturnType<typeof request>[] = [];
    const settled: string[] = [];
    void lane.replace(() => running.abortable);
    // Each poke overwrites the queued `start` but appends its own waiter: after three pokes the
    // queue holds the start of `c` and the waiters a, b, c. Only one request is then created, so
    // `followUps[0]` is `c`.
    for (const name of ['a', 'b', 'c']) {
      void lane
        .poke(() => {
          const next = request(name, log);
          followUps.push(next);
          return next.abortable;
        })
        .then(() => settled.push(name));
    }
    running.settle();
    await flush();
    expect(log).toEqual(['start running', 'start c']);
    // The load that just ended had started before the pokes were made, so its end must not release
    // them.
    expect(settled).toEqual([]);
    followUps[0].settle();
    await flush();
    expect(settled).toEqual(['a', 'b', 'c']);
    expect(lane.busy).toBe(false);
  });

  it('a replace takes over the waiters of the load it gives up and of the queued follow-up', async () => {
    const log: string[] = [];
    const lane = new RefreshLane();
    const running = request('running', log);
    const replacing = request('replacing', log);
    const settled: string[] = [];
    // The lane is idle here, so this poke starts its request at once and waits on the running
    // entry, while the next one waits in the queue. `replace` joins both lists in that order.
    void lane.poke(() => running.abortable).then(() => settled.push('first poke'));
    void lane.poke(() => request('never', log).abortable).then(() => settled.push('queued poke'));
    void lane.replace(() => replacing.abortable);
    running.settle();
    await flush();
    expect(settled).toEqual([]);
    replacing.settle();
    await flush();
    expect(settled).toEqual(['first poke', 'queued poke']);
    expect(log).not.toContain('start never');
  });

  it('closing gives up what runs, lets waiters go and refuses later loads until opened again', async () => {
    const log: string[] = [];
    const lane = new RefreshLane();
    const running = request('running', log);
    const counted = lane.replace(() => running.abortable);
    const poked = lane.poke(() => request('queued', log).abortable);
    lane.close();
    expect(running.abortable.aborted).toBe(true);
    // This await comes before `running` is settled: closing alone has to release the queued poke,
    // or the test would hang here.
    await poked;
    // Unlike a poke, the promise of `replace` follows its own request, so it resolves only once
    // that request ends, even after closing.
    running.settle();
    expect(await counted).toBe(false);
    expect(await lane.replace(() => request('after close', log).abortable)).toBe(false);
    await lane.poke(() => request('poke after close', log).abortable);
    expect(log).toEqual(['start running']);

    lane.open();
    const again = request('again', log);
    const countedAgain = lane.replace(() => again.abortable);
    again.settle();
    expect(await countedAgain).toBe(true);
  });
});

describe('guardedCall', () => {
  // The calls are wrapped in functions so that a rejected promise is created inside its own test,
  // where it gets a handler at once.
  it.each([
    ['an answer', () => Promise.resolve(7), false, [['value', 7]]],
    ['a failure', () => Promise.reject(new Error('down')), false, [['failure', 'down']]],
    ['an answer given up', () => Promise.resolve(7), true, []],
    ['a failure given up', () => Promise.reject(new Error('down')), true, []],
  ])('%s reaches the callbacks only while not given up', async (_case, call, giveUp, expected) => {
    const seen: unknown[][] = [];
    const guarded = guardedCall(
      call(),
      (value) => seen.push(['value', value]),
      (error) => seen.push(['failure', (error as Error).message]),
    );
    // The call may be settled already, but its callbacks run only after the current synchronous
    // code, so the flag is raised in time.
    if (giveUp) guarded.abort();
    await guarded;
    expect(seen).toEqual(expected);
  });
});
