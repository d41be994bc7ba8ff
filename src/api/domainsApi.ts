/*
 * Lists and creates organisations through the shared client; a list reply without a "domains"
 * array yields an empty list.
 */
import { listIn } from './answers';
import { api } from './client';
import { DomainRecord } from './records';

export const domainsApi = {
  async list(): Promise<DomainRecord[]> {
    return listIn<DomainRecord>((await api.get('/api/v1/domains')).data, 'domains');
  },

  async create(name: string, route: string): Promise<DomainRecord> {
    return (await api.post<DomainRecord>('/api/v1/domains', { name, route })).data;
  },
};
