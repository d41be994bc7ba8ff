import * as phone from './deferredScreens';
import * as web from './deferredScreens.web';

// The compiler only sees the phone's list; a screen missing from the web's would reach its
// navigator as nothing at all.
it('the web build defers the very screens the phone imports directly', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  for (const screen of Object.values(web)) expect(typeof screen).toBe('function');
});
