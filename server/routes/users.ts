import type { AppContext } from '../context';
import { newId, nowIso, type User } from '../data';
import { badRequest, conflict, forbidden, HttpError, notFound, unauthorized } from '../http/errors';
import { created, noContent, ok, type Router } from '../http/router';
import { Fields } from '../http/validate';
import type { AttemptLimiter, LimitedKey } from '../auth/attemptLimiter';
import { FIELD_LIMITS } from '../fieldLimits';

const TAKEN = 'Пользователь с таким логином или email уже существует';
const EMAIL_TAKEN = 'Этот email уже используется другим аккаунтом';
export const MIN_PASSWORD_LENGTH = 8;

function validEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(email);
}

/**
 * The throttle of a password check, per address and per account-and-address pair, so that failures
 * from elsewhere never refuse the owner's right password. Against guesses spread over many
 * addresses, an account with a full window of failures is slowed rather than shut: each address
 * then has one try at it a window, and one with no failures on it is still admitted. An unknown
 * login is counted under its own text, in a table apart from the real accounts'.
 */
export function passwordGuard(limiter: AttemptLimiter, user: User | undefined, login: string, address: string) {
  const account = user ? `account:${user.id}` : `name:${login.trim().toLowerCase()}`;
  const pair = `pair:${account}|${address}`;
  const underAttack = limiter.count(account) >= limiter.failuresPerWindow;
  const keys: LimitedKey[] = [`address:${address}`, underAttack ? { key: pair, limit: 1 } : pair];
  limiter.check(keys);
  return {
    failed: () => limiter.fail([`address:${address}`, pair, account]),
    // The address keeps its own count; the account's stays too, so that one success does not reopen it to a spread attack.
    succeeded: () => limiter.forget(pair),
  };
}

/**
 * Compares the path with the signed-in user and looks nothing up, so another person's id and an id
 * that does not exist get the same refusal.
 */
function selfOnly(req: { params: Record<string, string> }, user: User): void {
  if (req.params.userId !== user.id) throw forbidden('Недостаточно прав');
}

export function registerUserRoutes(router: Router, ctx: AppContext): void {
  const { data, tokens, authed, signInAttempts } = ctx;

  router.post('/api/v1/users/tokens/issue', (req) => {
    const f = Fields.of(req.body);
    const username = f.string('username', { required: true, max: FIELD_LIMITS.signInName });
    const password = f.string('password', { required: true, trim: false, max: FIELD_LIMITS.password });
    const user = data.findUserByLogin(username);
    const guard = passwordGuard(signInAttempts, user, username, req.remoteAddress);
    if (!user || user.secret !== password) {
      guard.failed();
      throw unauthorized('Неверный логин или пароль');
    }
    guard.succeeded();
    return ok(tokens.issue(user.id, data.domainsOf(user.id)[0]?.id));
  });

  // Public on purpose: the app sends its possibly expired bearer token here too.
  router.post('/api/v1/users/tokens/refresh', (req) => {
    const f = Fields.of(req.body);
    const refreshToken = f.string('refresh_token', { required: true });
    const domainId = f.string('domain_id');
    const outcome = tokens.rotate(refreshToken, domainId);
    if (!outcome.ok) {
      if (outcome.reason === 'reused') ctx.hub.recheck();
      // A second use ends the whole session: whoever copied the token is out, and so is the owner until they sign in.
      if (outcome.reason === 'used' || outcome.reason === 'reused') throw new HttpError(403, 'Токен обновления уже использован', 'token_revoked');
      if (outcome.reason === 'password_changed') throw new HttpError(401, 'Пароль изменён — войдите снова', 'session_revoked');
      throw unauthorized(outcome.reason === 'expired' ? 'Сессия истекла, войдите снова' : 'Недействительный токен обновления');
    }
    if (!data.users.has(outcome.userId)) throw unauthorized('Пользователь не найден');
    return ok(outcome.pair);
  });

  router.post('/api/v1/users', (req) => {
    const address = [`address:${req.remoteAddress}`];
    ctx.registrations.check(address);
    const f = Fields.of(req.body);
    const first_name = f.string('first_name', { required: true, max: FIELD_LIMITS.personName });
    const last_name = f.string('last_name', { max: FIELD_LIMITS.personName }) ?? '';
    const email = f.string('email', { required: true, max: FIELD_LIMITS.email }).toLowerCase();
    if (!validEmail(email)) throw badRequest('Некорректный email');
    const cred = f.object('credentials', true)!;
    const username = cred.string('username', { required: true, max: FIELD_LIMITS.login });
    const secret = cred.string('secret', { required: true, trim: false, max: FIELD_LIMITS.password });
    if (secret.length < MIN_PASSWORD_LENGTH) throw badRequest(`Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`, 'password_too_short');
    // Nor one that only looks the same ("Demo", "dеmo" with a Cyrillic е): a look-alike name is for passing as someone.
    if (data.findUserByLogin(username) || data.findUserByEmail(email) || data.loginTaken(email) || data.lookAlikeTaken(username)) {
      throw conflict(TAKEN);
    }
    const now = nowIso();
    const user: User = {
      id: newId('usr'),
      first_name,
      last_name,
      email,
      username,
      secret,
      email_verified: false,
      created_at: now,
      updated_at: now,
    };
    data.users.set(user.id, user);
    ctx.registrations.fail(address);
    return created(data.userRecord(user));
  });

  router.get('/api/v1/users/profile', authed((_req, user) => ok(data.userRecord(user))));

  router.patch(
    '/api/v1/users/:userId',
    authed((req, user) => {
      selfOnly(req, user);
      const f = Fields.of(req.body);
      const first_name = f.string('first_name', { max: FIELD_LIMITS.personName });
      const last_name = f.string('last_name', { max: FIELD_LIMITS.personName });
      const emailRaw = f.string('email', { max: FIELD_LIMITS.email });
      const email = emailRaw?.toLowerCase();
      if (email !== undefined) {
        if (!validEmail(email)) throw badRequest('Некорректный email');
        const other = data.findUserByEmail(email);
        // Nor another user's login name: a sign-in with that text would then reach two accounts.
        if ((other && other.id !== user.id) || data.loginTaken(email, user.id)) throw conflict(EMAIL_TAKEN);
      }
      if (first_name !== undefined) user.first_name = first_name;
      if (last_name !== undefined) user.last_name = last_name;
      if (email !== undefined && email !== user.email) {
        user.email = email;
        user.email_verified = false;
      }
      user.updated_at = nowIso();
      return ok(data.userRecord(user));
    }),
  );

  router.patch(
    '/api/v1/users/:userId/secret',
    authed((req, user, grant) => {
      selfOnly(req, user);
      const f = Fields.of(req.body);
      const oldSecret = f.string('old_secret', { required: true, trim: false });
      const newSecret = f.string('new_secret', { required: true, trim: false, max: FIELD_LIMITS.password });
      if (newSecret.length < MIN_PASSWORD_LENGTH) throw badRequest(`Новый пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`);
      // Guessed no faster than at sign-in, from a session that may not be the owner's.
      const guard = passwordGuard(ctx.passwordChangeAttempts, user, user.username, req.remoteAddress);
      if (oldSecret !== user.secret) {
        guard.failed();
        throw forbidden('Неверный текущий пароль');
      }
      guard.succeeded();
      user.secret = newSecret;
      user.updated_at = nowIso();
      // Whoever knew the old password is signed out at once, requests and sockets alike; this session stays.
      tokens.revokeOtherSessions(user.id, grant.sessionId);
      ctx.hub.recheck();
      return noContent();
    }),
  );

  router.post(
    '/api/v1/users/:userId/email',
    authed((req, user) => {
      selfOnly(req, user);
      ctx.mail.check([`account:${user.id}`]);
      ctx.mail.fail([`account:${user.id}`]);
      data.outbox.push({ to: user.email, kind: 'email_verification', user_id: user.id, created_at: nowIso() });
      return noContent();
    }),
  );

  router.delete(
    '/api/v1/users/:userId',
    authed((req, user) => {
      selfOnly(req, user);
      if (!data.users.has(user.id)) throw notFound('Пользователь не найден');
      deleteUser(ctx, user);
      return noContent();
    }),
  );
}

/** Removes the account with everything hanging off it: tokens, controllers, grants, lone organisations. */
function deleteUser(ctx: AppContext, user: User): void {
  const { data, tokens, hub } = ctx;
  for (const device of [...data.devices.values()]) {
    if (device.owner_id !== user.id) continue;
    hub.drop({ deviceId: device.id });
    data.clearDeviceData(device.id);
    // The hardware stays known to the service, free to be claimed again.
    data.setOwner(device, null);
    device.domain_id = '';
    device.name = '';
  }
  data.grants = data.grants.filter((g) => g.user_id !== user.id);
  for (const domain of [...data.domains.values()]) {
    domain.member_ids = domain.member_ids.filter((id) => id !== user.id);
    if (domain.member_ids.length === 0) data.domains.delete(domain.id);
  }
  hub.drop({ userId: user.id });
  tokens.forgetUser(user.id);
  data.users.delete(user.id);
}
