import { act, renderHook } from '@testing-library/react-native';
import { useFormEditing } from './useFormEditing';

test('a closing sheet keeps what it was open for, so its title does not turn to "add" while it slides away', () => {
  const { result } = renderHook(() => useFormEditing<{ phone: string }, { id: string }>(() => ({ phone: '' })));
  expect(result.current).toMatchObject({ open: false, editing: null, mode: 'add' });

  act(() => result.current.openEdit({ id: 'wl-1' }, { phone: '+79160000001' }));
  expect(result.current).toMatchObject({ open: true, editing: { kind: 'edit', id: 'wl-1' }, mode: 'edit', form: { phone: '+79160000001' } });

  act(() => result.current.close());
  expect(result.current).toMatchObject({ open: false, editing: null, shown: { kind: 'edit', id: 'wl-1' }, mode: 'edit' });

  act(() => result.current.openAdd({ phone: '' }));
  expect(result.current).toMatchObject({ open: true, editing: { kind: 'add' }, mode: 'add', form: { phone: '' } });
});
