/*
 * Takes phones and labels full of URL and quote characters through adding, updating, removing and
 * reloading, and checks that they arrive exactly as typed. Each step goes through the store's
 * thunks to the test service; the log then shows the raw path that was sent and the service's data
 * shows what remains.
 */
import { createAppStore } from '../../src/store';
import { addPhone, fetchWhitelist, removePhone, updatePhone } from '../../src/store/skdSlice';
import { setUpService } from '../support/testServer';

const D = 'dev-gsm-parking';
const WHITELIST = `/api/v1/skd/devices/${D}/whitelist`;

const stack = setUpService({}, { signedIn: true });

// What people type: separators, extensions, notes in the number, quotes in the names.
test.each([
  ['a slash and a question mark', '+7 916/555-01?02', 'Квартира 5/1?'],
  ['a hash and a percent', '#79165550103%20', 'Скидка 100% #1'],
  ['quotes and a plus', `+7"916"555'0104`, `«Ёлка» "ООО" 'Л'`],
  ['an encoded-looking text', '+7916%2F5550105', '%2F..%2Fadmin'],
])('a phone and label with %s travel as data and stay one path segment', async (_case, phone, label) => {
  const store = createAppStore();
  const added = await store.dispatch(addPhone({ deviceId: D, phone, label }));
  expect(addPhone.fulfilled.match(added)).toBe(true);
  // A function, so that each use reads the current state, first after the add and again after the
  // update.
  const shown = () => store.getState().skd.whitelist[D].entries.find((e) => e.phone === phone);
  expect(shown()?.label).toBe(label);

  // A null label clears the field; the check further down expects the property to be gone, not
  // null.
  const updated = await store.dispatch(updatePhone({ deviceId: D, phone, fields: { label: null, comment: label } }));
  expect(updatePhone.fulfilled.match(updated)).toBe(true);
  const patch = stack.service.log.entries.find((e) => e.method === 'PATCH')!;
  // Exactly one segment after the whitelist, and it decodes back to the phone as typed.
  const tail = patch.rawPath.slice(WHITELIST.length + 1);
  // A raw slash would start another segment, a question mark the query, and a hash would cut the
  // path short.
  expect(tail).not.toMatch(/[/?#]/);
  // Decoded once only. In the last row the typed %2F must travel as %252F, or it would come back
  // as a slash.
  expect(decodeURIComponent(tail)).toBe(phone);
  expect(patch.status).toBe(200);
  expect(shown()).toEqual(expect.objectContaining({ phone, comment: label }));
  expect(shown()).not.toHaveProperty('label');

  const removed = await store.dispatch(removePhone({ deviceId: D, phone }));
  expect(removePhone.fulfilled.match(removed)).toBe(true);
  expect(stack.service.log.entries.find((e) => e.method === 'DELETE')?.status).toBe(204);
  expect(stack.service.data.whitelist.get(D)!.some((e) => e.phone === phone)).toBe(false);
});

test('the list is read back unchanged after a reload', async () => {
  const store = createAppStore();
  const phone = '+7 (916) 555-01-06 / доб. 3';
  await store.dispatch(addPhone({ deviceId: D, phone, apartment: '12"А"', comment: 'код #?%' }));
  // A limit of 200 from offset 0 replaces the held page with what the service stored.
  await store.dispatch(fetchWhitelist({ deviceId: D, limit: 200 }));
  expect(store.getState().skd.whitelist[D].entries.find((e) => e.phone === phone)).toEqual(
    expect.objectContaining({ phone, apartment: '12"А"', comment: 'код #?%' }),
  );
  await store.dispatch(removePhone({ deviceId: D, phone }));
});
