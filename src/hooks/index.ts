export { RefreshLane, followedBy, guardedCall, type Abortable } from './refreshLane';
export { useAbandonOnLeave, useAlive, useRefreshLane } from './lifetime';
export { usePoll, usePolledLoad, type PolledLoad } from './usePolledLoad';
export { useScreenSeen } from './useScreenSeen';
