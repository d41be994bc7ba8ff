import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

/** The record a sheet edits, by its id and whatever else the service addresses it by. */
export type EditTarget = { id: string };

/** What an add/edit sheet is doing: closed, adding, or editing one record. */
export type Editing<T extends EditTarget = EditTarget> = null | { kind: 'add' } | ({ kind: 'edit' } & T);

export type FormEditing<F, T extends EditTarget = EditTarget> = {
  editing: Editing<T>;
  form: F;
  setForm: Dispatch<SetStateAction<F>>;
  openAdd: (form: F) => void;
  openEdit: (target: T, form: F) => void;
  close: () => void;
};

/** The sheet's title and button follow this; a closed sheet keeps the add wording. */
export const modeOf = (editing: Editing<EditTarget>): 'add' | 'edit' => editing?.kind ?? 'add';

/** The form of an add/edit sheet and what it is open for, in place of separate open, mode and id states. */
export function useFormEditing<F, T extends EditTarget = EditTarget>(initial: () => F): FormEditing<F, T> {
  const [editing, setEditing] = useState<Editing<T>>(null);
  const [form, setForm] = useState<F>(initial);
  const openAdd = useCallback((next: F) => {
    setForm(next);
    setEditing({ kind: 'add' });
  }, []);
  const openEdit = useCallback((target: T, next: F) => {
    setForm(next);
    setEditing({ kind: 'edit', ...target });
  }, []);
  const close = useCallback(() => setEditing(null), []);
  return { editing, form, setForm, openAdd, openEdit, close };
}
