import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

/** What a section's form sheet is doing: closed, adding, or editing the record with this id. */
export type Editing = null | { kind: 'add' } | { kind: 'edit'; id: string };

export type FormEditing<F> = {
  editing: Editing;
  form: F;
  setForm: Dispatch<SetStateAction<F>>;
  openAdd: (form: F) => void;
  openEdit: (id: string, form: F) => void;
  close: () => void;
};

/** The sheet's title and button follow this; a closed sheet keeps the add wording. */
export const modeOf = (editing: Editing): 'add' | 'edit' => editing?.kind ?? 'add';

/** The form of a section's add/edit sheet and what it is open for. */
export function useFormEditing<F>(initial: () => F): FormEditing<F> {
  const [editing, setEditing] = useState<Editing>(null);
  const [form, setForm] = useState<F>(initial);
  const openAdd = useCallback((next: F) => {
    setForm(next);
    setEditing({ kind: 'add' });
  }, []);
  const openEdit = useCallback((id: string, next: F) => {
    setForm(next);
    setEditing({ kind: 'edit', id });
  }, []);
  const close = useCallback(() => setEditing(null), []);
  return { editing, form, setForm, openAdd, openEdit, close };
}
