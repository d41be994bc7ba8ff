export { confirm, type Confirmation } from './confirm';
export { failureText } from './failureText';
export { carryOut, useAction, DONE_MARK_MS, type Action, type ActionOutcome, type ActionPlan, type ActionProgress, type Notice } from './useAction';
export { throwIfRejected } from './outcome';
