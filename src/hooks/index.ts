export { useAlive } from './lifetime';
export { usePoll } from './usePoll';
export { useScreenSeen } from './useScreenSeen';
export { useLoad, usePollWhileSeen, type Load, type QueryState } from './useLoad';
export { useBusyAction, type BusyAction } from './useBusyAction';
export { modeOf, useEditTarget, useFormFields, type Editing, type EditTarget, type EditTargetState, type FormFields } from './useFormEditing';
