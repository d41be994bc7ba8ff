export { RefreshLane, followedBy, guardedCall, type Abortable } from './refreshLane';
export { useAbandonOnLeave, useAlive, useRefreshLane } from './lifetime';
export { usePoll, usePolledLoad, type PolledLoad } from './usePolledLoad';
export { useScreenSeen } from './useScreenSeen';
export { useLoad, usePollWhileSeen, type Load, type QueryState } from './useLoad';
export { useRetryOnReconnect } from './useRetryOnReconnect';
export { useBusyAction, type BusyAction } from './useBusyAction';
export { modeOf, useFormEditing, type Editing, type EditTarget, type FormEditing } from './useFormEditing';
