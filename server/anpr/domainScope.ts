import type { DataStore, Domain, User } from '../data';
import { forbidden } from '../http/errors';
import type { ApiRequest } from '../http/router';

/**
 * The organisation a recognition call works in: the "X-Domain-ID" header, which must name one
 * the user belongs to. Anything else is refused the same way, so ids of other organisations
 * cannot be probed.
 */
export function requestDomain(data: DataStore, user: User, req: ApiRequest): Domain {
  const header = req.headers['x-domain-id'];
  const id = Array.isArray(header) ? header[0] : header;
  const domain = id ? data.domains.get(id) : undefined;
  if (!id) throw forbidden('Не указана организация', 'domain_required');
  if (!domain || !domain.member_ids.includes(user.id)) throw forbidden('Нет доступа к организации', 'domain_forbidden');
  return domain;
}
