import { useCallback, useState } from 'react';

/** The record a sheet edits, by its id and whatever else the service addresses it by. */
export type EditTarget = { id: string };

/** What an add/edit sheet is doing: closed, adding, or editing one record. */
export type Editing<T extends EditTarget = EditTarget> = null | { kind: 'add' } | ({ kind: 'edit' } & T);

/** The sheet's title and button follow this; a closed sheet keeps the add wording. */
export const modeOf = (editing: Editing<EditTarget>): 'add' | 'edit' => editing?.kind ?? 'add';

export type EditTargetState<T extends EditTarget = EditTarget> = {
  /** What the sheet is open for; null once it is closed. */
  editing: Editing<T>;
  /** Whether the sheet is shown. */
  open: boolean;
  /**
   * What the sheet was last opened for, kept after it closes: its title and button read this, so
   * that they stay as they were while the sheet slides away instead of turning to "add".
   */
  shown: Editing<T>;
  mode: 'add' | 'edit';
  openAdd: () => void;
  openEdit: (target: T) => void;
  close: () => void;
};

/** What an add/edit sheet is open for: closed, adding, or the record edited. */
export function useEditTarget<T extends EditTarget = EditTarget>(): EditTargetState<T> {
  const [shown, setShown] = useState<Editing<T>>(null);
  const [open, setOpen] = useState(false);
  const openAdd = useCallback(() => {
    setShown({ kind: 'add' });
    setOpen(true);
  }, []);
  const openEdit = useCallback((target: T) => {
    setShown({ kind: 'edit', ...target });
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return { editing: open ? shown : null, open, shown, mode: modeOf(shown), openAdd, openEdit, close };
}

export type FormFields<F> = {
  form: F;
  /** Changes the fields given, keeps the rest. */
  set: (patch: Partial<F>) => void;
  /** The change handler of one field, the same function on every render. */
  field: <K extends keyof F>(key: K) => (value: F[K]) => void;
  reset: (next: F) => void;
};

/** A form's fields as one record, in place of a state for each. */
export function useFormFields<F extends object>(initial: F | (() => F)): FormFields<F> {
  const [form, setForm] = useState<F>(initial);
  const set = useCallback((patch: Partial<F>) => setForm((current) => ({ ...current, ...patch })), []);
  const [handlers] = useState(() => new Map<keyof F, (value: never) => void>());
  const field = useCallback(
    <K extends keyof F>(key: K) => {
      let handler = handlers.get(key) as ((value: F[K]) => void) | undefined;
      if (!handler) {
        handler = (value: F[K]) => setForm((current) => ({ ...current, [key]: value }));
        handlers.set(key, handler as (value: never) => void);
      }
      return handler;
    },
    [handlers],
  );
  return { form, set, field, reset: setForm };
}
