import { useEffect, useState } from 'react';
import { Observed, useObserved } from '../../hooks/observed';

/** A button's command runs, or has just gone through. */
export type CommandMark = 'running' | 'done';

/** How long a command that went through shows its "✓". */
export const DONE_MARK_MS = 2_000;

type Marks = ReadonlyMap<string, CommandMark>;

/**
 * The commands of a list's buttons, one in flight per button: a press while its command runs is
 * ignored, and a command that went through marks its button for a moment. The marks are the one
 * record of what runs, read by the press that comes next as well as by the drawing.
 */
export class CommandMarks {
  readonly marks = new Observed<Marks>(new Map());
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private disposed = false;

  isRunning(key: string): boolean {
    return this.marks.get().get(key) === 'running';
  }

  /**
   * Runs the button's command unless one runs already; `command` resolves whether it went
   * through. Resolves when the command has ended, at once when it was ignored.
   */
  async run(key: string, command: () => Promise<boolean>): Promise<void> {
    if (this.disposed || this.isRunning(key)) return;
    this.mark(key, 'running');
    const wentThrough = await command();
    if (this.disposed) return;
    this.mark(key, wentThrough ? 'done' : undefined);
    if (wentThrough) this.timers.set(key, setTimeout(() => this.mark(key, undefined), DONE_MARK_MS));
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
