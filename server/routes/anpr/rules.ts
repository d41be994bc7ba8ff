/*
 * Keeps an organisation's plate rules: lists, creates, replaces and removes them. scopeOf finds
 * the organisation of a request and its live rules array, which the handlers change in place.
 * Create and update both pass the body through ruleBody, which checks it against the author's
 * role, the controller and the organisation's cameras, and returns a whole rule without an id.
 * Nothing is stored until ruleBody has returned, so a refused body changes nothing.
 */
import type { AppContext } from '../../context';
import { newId, type DataStore, type Domain, type User } from '../../data';
import { requestDomain } from '../../anpr/domainScope';
import { normalPlate } from '../../anpr/recognition';
import type { AnprRule } from '../../anpr/store';
import { badRequest, forbidden, HttpError, notFound } from '../../http/errors';
import { isRelay, roleAllows, type Need } from '../../skd/deviceAccess';
import { created, noContent, ok, type Router } from '../../http/router';
import { Fields } from '../../http/validate';
import { LIMITS, requireBelow } from '../../limits';

const RULES = '/api/v1/camera-recorder/anpr/rules';
/**
 * The right an author needs on the controller for each action; a new action added here is accepted
 * by ACTIONS as well.
 */
const ACTION_NEED: Record<string, Need> = { open_gate: 'gate', open_door: 'full', notify_only: 'gate' };
/**
 * A set rather than a lookup in the record, because a plain object also answers to inherited names
 * such as "toString".
 */
const ACTIONS = new Set(Object.keys(ACTION_NEED));

/**
 * Absent, null and empty all mean an open end and give null; a valid date is returned as it was
 * sent, not reformatted.
 */
function bound(f: Fields, key: 'valid_from' | 'valid_until'): string | null {
  const value = f.nullableString(key, { max: 40 });
  if (value === undefined || value === null || value === '') return null;
  if (!Number.isFinite(Date.parse(value))) throw badRequest(`Поле «${key}» должно быть датой ISO 8601`);
  return value;
}

/**
 * A rule names what its organisation holds: one of its controllers, cameras of its own (ids the
 * rule held already may stay, as the form sends back those of removed cameras) and an action the
 * controller can take.
 */
function ruleBody(data: DataStore, user: User, domain: Domain, body: unknown, held: string[] = []): Omit<AnprRule, 'id'> {
  const f = Fields.of(body);
  const deviceId = f.string('device_id', { required: true });
  const device = data.devices.get(deviceId);
  const role = device ? data.roleOf(device, user.id) : undefined;
  // An unknown controller and one the user has no role on get the same answer.
  if (!device || role === undefined) throw badRequest('Контроллер не найден', 'device_unknown');
  if (device.domain_id !== domain.id) throw new HttpError(403, 'Контроллер принадлежит другой организации', 'device_foreign_domain');
  const action = f.string('action', { required: true });
  if (!ACTIONS.has(action)) throw badRequest('Неизвестное действие', 'action_unknown');
  if (action === 'open_door' && isRelay(device)) throw badRequest('У реле нет выхода двери', 'action_unsupported');
  // A rule acts for its author: it may do only what the author could do by hand.
  if (!roleAllows(role, ACTION_NEED[action])) throw forbidden('Недостаточно прав для этого действия', 'action_forbidden');
  // Read straight from the body and checked by hand as a list of strings; the casts further down
  // rely on this check. Absent and null both end up as an empty list.
  const raw = (body as Record<string, unknown>).camera_ids;
  if (raw !== undefined && raw !== null && (!Array.isArray(raw) || raw.some((id) => typeof id !== 'string'))) {
    throw badRequest('Поле «camera_ids» должно быть списком строк');
  }
  const own = new Set(data.anpr.of(domain.id).cameras.map((c) => c.id));
  // With cameras A and B in the rule and B since removed, sending A and B back passes, but adding
  // an unknown C is refused. A new rule holds nothing, so there each id must be a present camera.
  if (((raw as string[] | undefined | null) ?? []).some((id) => !own.has(id) && !held.includes(id))) {
    throw badRequest('Камера не найдена в организации', 'camera_unknown');
  }
  const rule: Omit<AnprRule, 'id'> = {
    plate: normalPlate(f.string('plate', { required: true, max: 20 })),
    label: f.string('label', { max: 200 }) ?? '',
    device_id: deviceId,
    action,
    camera_ids: (raw as string[] | undefined | null) ?? [],
    open_delay_sec: f.number('open_delay_sec', { integer: true, min: 0, max: 180 }) ?? 0,
    valid_from: bound(f, 'valid_from'),
    valid_until: bound(f, 'valid_until'),
    enabled: f.boolean('enabled') ?? true,
  };
  const apartment = f.string('apartment', { max: 50 });
  // The key exists only when there is an apartment, which is why an update has to delete the old
  // one itself.
  if (apartment) rule.apartment = apartment;
  // Compared as moments, not as text, so bounds written with different UTC offsets are ordered
  // correctly. Equal bounds pass, and one open end skips the check.
  if (rule.valid_from && rule.valid_until && Date.parse(rule.valid_until) < Date.parse(rule.valid_from)) {
    throw badRequest('Срок действия заканчивается раньше, чем начинается', 'bounds_reversed');
  }
  return rule;
}

/** The organisation's plate rules; the journal names the rule that matched each recognition. */
export function registerRuleRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;
  const scopeOf = (req: Parameters<typeof requestDomain>[2], user: User) => {
    const domain = requestDomain(data, user, req);
    return { domain, rules: data.anpr.of(domain.id).rules };
  };
  const rulesOf = (req: Parameters<typeof requestDomain>[2], user: User) => scopeOf(req, user).rules;
  const find = (rules: AnprRule[], id: string) => {
    const rule = rules.find((r) => r.id === id);
    if (!rule) throw notFound('Правило не найдено', 'rule_unknown');
    return rule;
  };

  router.get(RULES, authed((req, user) => ok(rulesOf(req, user))));

  router.post(
    RULES,
    authed((req, user) => {
      const { domain, rules } = scopeOf(req, user);
      requireBelow(rules.length, LIMITS.rulesPerOrganisation, `В организации не может быть больше ${LIMITS.rulesPerOrganisation} правил`);
      // ruleBody returns no id, so the spread cannot replace the new one.
      const rule: AnprRule = { id: newId('rule'), ...ruleBody(data, user, domain, req.body) };
      rules.push(rule);
      return created(rule);
    }),
  );

  router.patch(
    `${RULES}/:id`,
    authed((req, user) => {
      const { domain, rules } = scopeOf(req, user);
      const rule = find(rules, req.params.id);
      // The app always sends the whole rule; an absent apartment means none.
      const next = ruleBody(data, user, domain, req.body, rule.camera_ids);
      // Object.assign does not remove keys missing from next, so without this an emptied apartment
      // would survive.
      delete rule.apartment;
      // The same object stays in the array and keeps its id.
      Object.assign(rule, next);
      return ok(rule);
    }),
  );

  router.delete(
    `${RULES}/:id`,
    authed((req, user) => {
      const rules = rulesOf(req, user);
      // find throws for an unknown id, so indexOf cannot give -1 here, which would make splice
      // remove the last rule.
      rules.splice(rules.indexOf(find(rules, req.params.id)), 1);
      return noContent();
    }),
  );
}
