/** The ESP-Touch SmartConfig module as the relay set-up uses it; every member may be missing. */
export type SmartConfigModule = {
  initESPTouch?: () => Promise<unknown>;
  startSmartConfig?: (password: string, taskCount: number) => Promise<unknown>;
  finish?: () => unknown;
};
