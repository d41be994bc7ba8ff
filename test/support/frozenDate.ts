/**
 * Stops the date, and only the date, until `jest.useRealTimers()`: code that reads the time sees
 * one moment however long the machine takes, while timers, sockets and waits run on for real.
 * `jest.setSystemTime` moves it on.
 */
export function freezeDate(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'],
  });
}
