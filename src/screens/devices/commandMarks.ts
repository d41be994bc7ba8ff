import { useEffect, useState } from 'react';
import { DONE_MARK_MS, type ActionOutcome, type ActionProgress } from '../../feedback';
import { Observed, useObserved } from '../../hooks/observed';

export { DONE_MARK_MS } from '../../feedback';

/** A button's command runs, or has just gone through. */
export type CommandMark = 'running' | 'done';


type Marks = ReadonlyMap<string, CommandMark>;

/**
 * The commands of a list's buttons, one in flight per button: a press while its command runs is
 * ignored, and a command that went through marks its button for a moment. The marks are the one
 * record of what runs, read by the press that comes next as well as by the drawing.
 */
export class CommandMarks {
  readonly marks = new Observed<Marks>(new Map());
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The buttons whose action is going, from the press to the alert that ends it. */
  private readonly held = new Set<string>();
  private disposed = false;

  isRunning(key: string): boolean {
    return this.held.has(key);
  }

  /**
   * Runs the button's action unless one of it is still going: its confirmation, its command and
   * the alert that ends it. The button shows a spinner from when `progress.working` is told, and
   * "✓" when the action went through without a word. Resolves when it has ended, at once when ignored.
   */
  async run(key: string, perform: (progress: ActionProgress) => Promise<ActionOutcome>): Promise<void> {
    if (this.disposed || this.held.has(key)) return;
    this.held.add(key);
    this.mark(key, undefined);
    try {
      const outcome = await perform({
        working: () => this.disposed || this.mark(key, 'running'),
        ended: () => this.disposed || this.mark(key, undefined),
      });
      if (this.disposed) return;
      const done = outcome.wentThrough && outcome.silent;
      this.mark(key, done ? 'done' : undefined);
      if (done) this.timers.set(key, setTimeout(() => this.mark(key, undefined), DONE_MARK_MS));
    } finally {
      this.held.delete(key);
      if (!this.disposed && this.marks.get().get(key) === 'running') this.mark(key, undefined);
    }
  }

  /** The list has gone: no mark changes any more, and no timer is left. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private mark(key: string, mark: CommandMark | undefined) {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    const next = new Map(this.marks.get());
    if (mark) next.set(key, mark);
    else next.delete(key);
    this.marks.set(next);
  }
}

/** The component's command marks, and their current state for drawing. */
export function useCommandMarks(): [CommandMarks, Marks] {
  const [commands] = useState(() => new CommandMarks());
  useEffect(() => () => commands.dispose(), [commands]);
  return [commands, useObserved(commands.marks)];
}
