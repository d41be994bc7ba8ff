/*
 * Pins down how a user record becomes the name, avatar letter and e-mail text on screen, with a
 * dash or a question mark where there is nothing to show.
 */
import type { UserRecord } from '../../api/records';
import { avatarLetter, displayName, emailText } from './userDisplay';

/**
 * The id is the one field filled in here, so a case spells out just what its result depends on.
 */
const user = (fields: Partial<UserRecord>): UserRecord => ({ id: 'u1', ...fields });

describe('displayName and avatarLetter', () => {
  it.each<[string, UserRecord | null, string, string]>([
    ['both names', user({ first_name: 'Иван', last_name: 'Петров', credentials: { username: 'ivan' } }), 'Иван Петров', 'И'],
    ['only the last name', user({ first_name: '', last_name: 'Петров' }), 'Петров', 'П'],
    ['no names: the login', user({ first_name: '', credentials: { username: 'gatekeeper' } }), 'gatekeeper', 'G'],
    ['no names and no login', user({ credentials: { username: '' } }), '—', '—'],
    ['no user record', null, '—', '—'],
    ['a name of blanks', user({ first_name: '   ' }), '   ', '?'],
    ['leading blanks are skipped for the letter', user({ first_name: ' анна' }), ' анна', 'А'],
    ['an emoji stays whole', user({ first_name: '🚪 Door' }), '🚪 Door', '🚪'],
  ])('%s', (_case, record, name, letter) => {
    expect(displayName(record)).toBe(name);
    // The letter comes from displayName's result: three blanks count as a filled name but trim to
    // nothing, hence "?".
    expect(avatarLetter(displayName(record))).toBe(letter);
  });

  it('shows a dash for an absent e-mail', () => {
    expect(emailText(null)).toBe('—');
    expect(emailText(user({ email: '' }))).toBe('—');
    expect(emailText(user({ email: 'a@b.ru' }))).toBe('a@b.ru');
  });
});
