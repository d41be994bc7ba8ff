export { RefreshLane, followedBy, guardedCall, type Abortable } from './refreshLane';
export { useAbandonOnLeave, useAlive, useRefreshLane } from './lifetime';
export { usePoll, usePolledLoad, type PolledLoad } from './usePolledLoad';
export { useScreenSeen } from './useScreenSeen';
export { useRetryOnReconnect } from './useRetryOnReconnect';
export { useBusyAction, type BusyAction } from './useBusyAction';
export { modeOf, useEditTarget, useFormEditing, useFormFields, type Editing, type EditTarget, type EditTargetState, type FormEditing, type FormFields } from './useFormEditing';
