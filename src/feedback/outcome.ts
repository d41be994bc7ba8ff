import { isRejected } from '@reduxjs/toolkit';

/** A store action's outcome as work: a rejection is thrown with its failure, so that it is said. */
export function throwIfRejected(outcome: unknown): void {
  if (isRejected(outcome)) throw (outcome as { payload?: unknown }).payload ?? outcome.error;
}
