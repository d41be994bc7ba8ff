/*
 * Takes `useEditTarget` and `useFormFields` through opening, closing and reopening without drawing
 * a sheet, reading `result.current` afresh after each act. The two hooks keep separate states, so
 * whoever opens a sheet has to fill its fields as well. The target tests turn on the difference
 * between `editing`, which is null while closed, and `shown`, which survives closing.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEditTarget, useFormFields } from './useFormEditing';

test('a closing sheet keeps what it was open for, so its title does not turn to "add" while it slides away', () => {
  // A sheet as the screens hold it: what it is open for, and its fields beside.
  const { result } = renderHook(() => ({ target: useEditTarget<{ id: string }>(), fields: useFormFields({ phone: '' }) }));
  // Nothing has been opened yet, so `shown` is null as well and `modeOf` falls back to "add".
  expect(result.current.target).toMatchObject({ open: false, editing: null, mode: 'add' });

  act(() => {
    result.current.fields.reset({ phone: '+79160000001' });
    result.current.target.openEdit({ id: 'wl-1' });
  });
  expect(result.current.target).toMatchObject({ open: true, editing: { kind: 'edit', id: 'wl-1' }, mode: 'edit' });
  expect(result.current.fields.form).toEqual({ phone: '+79160000001' });

  act(() => result.current.target.close());
  // `close` lowers only `open`. The mode is derived from `shown`, so it stays "edit"; derived from
  // `editing`, it would turn to "add" here.
  expect(result.current.target).toMatchObject({ open: false, editing: null, shown: { kind: 'edit', id: 'wl-1' }, mode: 'edit' });

  act(() => {
    result.current.fields.reset({ phone: '' });
    result.current.target.openAdd();
  });
  expect(result.current.target).toMatchObject({ open: true, editing: { kind: 'add' }, mode: 'add' });
  expect(result.current.fields.form).toEqual({ phone: '' });
});

test('the edit target alone: reopening for another record replaces the one kept from the last opening', () => {
  // The extra `code` shows that the whole target is kept beside `kind`, not just its id.
  const { result } = renderHook(() => useEditTarget<{ id: string; code: number }>());

  act(() => result.current.openEdit({ id: 'r-1', code: 11 }));
  act(() => result.current.close());
  expect(result.current).toMatchObject({ open: false, editing: null, shown: { kind: 'edit', id: 'r-1', code: 11 }, mode: 'edit' });

  act(() => result.current.openEdit({ id: 'r-2', code: 22 }));
  expect(result.current).toMatchObject({ open: true, editing: { kind: 'edit', id: 'r-2', code: 22 } });
});

test('form fields: a patch and a field handler change only their own fields, and the handler stays the same function', () => {
  const { result } = renderHook(() => useFormFields({ email: '', role: 'gate_only' }));
  // Taken before any change and used afterwards: the handler updates from the current form, so
  // holding on to it does not bring back old values.
  const onEmail = result.current.field('email');

  act(() => onEmail('a@b.ru'));
  act(() => result.current.set({ role: 'full' }));
  expect(result.current.form).toEqual({ email: 'a@b.ru', role: 'full' });
  // Handlers are stored by key on first use, so asking again returns the same one although the
  // form has changed twice.
  expect(result.current.field('email')).toBe(onEmail);

  // A patch counts by the keys it has, so an empty string clears the field instead of being
  // skipped.
  act(() => result.current.set({ email: '' }));
  expect(result.current.form).toEqual({ email: '', role: 'full' });

  // `reset` replaces the record without merging, so it has to be given all the fields.
  act(() => result.current.reset({ email: 'x@y.ru', role: 'gate_only' }));
  expect(result.current.form).toEqual({ email: 'x@y.ru', role: 'gate_only' });
});
