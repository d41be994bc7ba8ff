import { useEffect, useMemo, useState } from 'react';
import { Observed, useObserved } from '../hooks/observed';
import { useBusyAction, type BusyAction } from '../hooks/useBusyAction';
import { askAlert } from '../platform/alert';
import { confirm, type Confirmation } from './confirm';
import { failureText } from './failureText';

/** How long an action that went through without a word shows its button's "✓". */
export const DONE_MARK_MS = 2_000;

/** An alert that ends an action: its title and text. */
export type Notice = { title: string; message?: string };

export type ActionPlan<T = unknown> = {
  /** Checked before anything else; a notice (or an "Ошибка" text) says why nothing is sent. */
  refusal?: () => Notice | string | null | undefined;
  /** Asked before the work; "Отмена" ends the action quietly. */
  confirm?: Confirmation;
  /** The action's own failure text (for this failure), said when the service gives no words of its own. */
  failure?: string | ((error: unknown) => string);
  /** A failure that ends otherwise: return true when it has been dealt with here. */
  onFailure?: (error: unknown) => boolean | Promise<boolean>;
  /** Runs once the work went through, before anything is said. */
  onSuccess?: (value: T) => void;
  /** The alert that says it went through; without one the button shows "✓" for a moment. */
  success?: Notice | ((value: T) => Notice | null);
  /** The button stays busy this long after the work ended, whichever way. */
  busyTailMs?: number;
};

/** What the action's steps tell the one who draws them. */
export type ActionProgress = {
  /** The work has started (after any refusal check and confirmation). */
  working: () => void;
  /** The work has ended, whichever way, before anything is said about it. */
  ended: () => void;
};

/** Whether the action went through; `silent` when it did so without a notice of its own. */
export type ActionOutcome = { wentThrough: boolean; silent: boolean };

const asNotice = (said: Notice | string): Notice => (typeof said === 'string' ? { title: 'Ошибка', message: said } : said);

/**
 * One action from press to its last word: the refusal check, the confirmation, the work, and the
 * alert that ends it. It resolves once that alert has been closed, so whoever holds a latch over
 * it ignores presses until the user has read how the last one ended.
 */
export async function carryOut<T>(work: () => Promise<T>, plan: ActionPlan<T>, progress: ActionProgress): Promise<ActionOutcome> {
  const refused = plan.refusal?.();
  if (refused) {
    const notice = asNotice(refused);
    await askAlert(notice.title, notice.message);
    return { wentThrough: false, silent: false };
  }
  if (plan.confirm && !(await confirm(plan.confirm))) return { wentThrough: false, silent: false };
  progress.working();
  let value: T;
  try {
    value = await work();
  } catch (error) {
    progress.ended();
    if (plan.onFailure && (await plan.onFailure(error))) return { wentThrough: false, silent: false };
    const fixed = typeof plan.failure === 'function' ? plan.failure(error) : plan.failure;
    await askAlert('Ошибка', failureText(error, fixed));
    return { wentThrough: false, silent: false };
  }
  progress.ended();
  plan.onSuccess?.(value);
  const notice = typeof plan.success === 'function' ? plan.success(value) : plan.success;
  if (!notice) return { wentThrough: true, silent: true };
  await askAlert(notice.title, notice.message);
  return { wentThrough: true, silent: false };
}

export type Action = {
  /** The work runs: its button shows a spinner, in the same box. */
  busy: boolean;
  /** It went through without a word: its button shows "✓" for a moment. */
  done: boolean;
  /**
   * Runs the action unless one of this hook's runs is still going (its confirmation or closing
   * alert included). Resolves whether it went through; an ignored press resolves false at once.
   */
  run: <T>(work: () => Promise<T>, plan?: ActionPlan<T>) => Promise<boolean>;
};

type State = { working: Observed<boolean>; done: Observed<boolean>; timers: Set<ReturnType<typeof setTimeout>> };

/** The one way a press ends: over `useBusyAction`'s latch, with `failureText` for a refusal. */
export function useAction(): Action {
  const latch = useBusyAction();
  const [state] = useState<State>(() => ({ working: new Observed(false), done: new Observed(false), timers: new Set() }));
  useEffect(
    () => () => {
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
    },
    [state],
  );
  const run = useMemo(() => actionRunner(latch.run, state), [latch.run, state]);
  return { busy: useObserved(state.working), done: useObserved(state.done), run };
}

/** The hook's `run`, made once: it reads nothing from the last draw. */
function actionRunner(latched: BusyAction['run'], state: State): Action['run'] {
  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      step();
    }, ms);
    state.timers.add(timer);
  };
  return async <T,>(work: () => Promise<T>, plan: ActionPlan<T> = {}): Promise<boolean> => {
    let wentThrough = false;
    await latched(async () => {
      state.done.set(false);
      const tail = plan.busyTailMs ?? 0;
      // The busy face ends with the work (and its tail), not with the alert that follows it.
      let tailOver: Promise<void> = Promise.resolve();
      const outcome = await carryOut(work, plan, {
        working: () => state.working.set(true),
        ended: () => {
          if (tail <= 0) {
            state.working.set(false);
            return;
          }
          tailOver = new Promise((resolve) =>
            later(tail, () => {
              state.working.set(false);
              resolve();
            }),
          );
        },
      });
      await tailOver;
      wentThrough = outcome.wentThrough;
      if (outcome.silent) {
        state.done.set(true);
        later(DONE_MARK_MS, () => state.done.set(false));
      }
    });
    return wentThrough;
  };
}
