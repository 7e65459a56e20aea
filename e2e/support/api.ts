import {
  operationGroups,
  queryFieldsText,
  Status,
  type Envelope,
  type GroupName,
  type OperationDef,
} from '@kestrum/contract';
import { baseUrl } from './base-url.ts';

type Fields = Record<string, unknown>;
type OperationName<G extends GroupName> = keyof (typeof operationGroups)[G] & string;
/** Any operation's name, so that `data<T>(…)` can name its result type alone. */
type AnyOperationName = { [G in GroupName]: OperationName<G> }[GroupName];

export interface ApiClient {
  /** Calls an operation of the table with its fields; answers the envelope whatever its status. */
  call<G extends GroupName>(group: G, name: OperationName<G>, fields?: Fields): Promise<Envelope>;
  /** Like call, but answers the data and throws when the status is not 200. */
  data<T = any>(group: GroupName, name: AnyOperationName, fields?: Fields): Promise<T>;
}

/** Fields named in the path (`:id`) travel in it; the rest go in the query or the body. */
function split(path: string, fields: Fields): { path: string; rest: Fields } {
  const rest = { ...fields };
  const filled = path.replace(/:(\w+)/g, (_, name: string) => {
    const value = rest[name];
    delete rest[name];
    return encodeURIComponent(String(value ?? ''));
  });
  return { path: filled, rest };
}

/**
 * Operations called as the holder of `token` (empty: logged out), the way the app sends them,
 * to the test server or the server at `origin`.
 */
export function apiAs(token: string, origin?: string): ApiClient {
  const client: ApiClient = {
    async call(group, name, fields = {}) {
      const def = (operationGroups[group] as Record<string, OperationDef>)[name];
      if (!def) throw new Error(`no operation ${group}.${name}`);
      const { path, rest } = split(def.path, fields);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers['Authori-zation'] = `Bearer ${token}`;
      const isGet = def.verb === 'GET';
      const qs = isGet ? queryFieldsText(rest) : '';
      const res = await fetch(`${origin ?? baseUrl()}/api/${path}${qs ? `?${qs}` : ''}`, {
        method: def.verb,
        headers,
        body: isGet ? undefined : JSON.stringify(rest),
      });
      return (await res.json()) as Envelope;
    },
    async data(group, name, fields) {
      const reply = await client.call(group, name as never, fields);
      if (reply.status !== Status.OK) {
        throw new Error(`${group}.${name} failed: ${reply.status} ${reply.msg}`);
      }
      return reply.data as any;
    },
  };
  return client;
}
