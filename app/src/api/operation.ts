import type { Envelope, OperationDef } from '@kestrum/contract';
import request from '@/utils/request';

type Fields = Record<string, unknown>;

/**
 * Turns a table entry into the function the pages call. Plain values are named by the entry:
 * a value named in the path goes into the path, any other becomes a field of that name.
 */
export function makeOperation<Args extends unknown[] = [Fields?], T = any>(
  def: OperationDef,
): (...args: Args) => Promise<Envelope<T>> {
  const names = def.values ?? [];
  return (...args: Args) => {
    let path = def.path;
    const fields: Fields = {};
    let record: Fields | undefined;
    let v = 0;
    const forms = def.form === 'none' ? [] : def.form.split(',');
    forms.forEach((form, i) => {
      const arg = args[i];
      if (form === 'record') {
        record = (arg as Fields | undefined) ?? {};
        return;
      }
      const name = names[v++];
      if (!name) return;
      if (path.includes(`:${name}`))
        path = path.replace(`:${name}`, encodeURIComponent(String(arg ?? '')));
      else fields[name] = arg;
    });
    const data = { ...(record ?? {}), ...fields };
    const method = def.verb === 'GET' ? request.get : request.post;
    return method<T>(path, data, { noAuth: def.login === 'open' });
  };
}

/** Builds every operation of a group of the table, keyed by its name. */
export function makeGroup<G extends Record<string, OperationDef>>(
  group: G,
): { [K in keyof G]: (...args: any[]) => Promise<Envelope<any>> } {
  const out = {} as { [K in keyof G]: (...args: any[]) => Promise<Envelope<any>> };
  for (const key of Object.keys(group) as (keyof G)[]) out[key] = makeOperation(group[key]);
  return out;
}
