import {
  operationGroups,
  type ArgForm,
  type Envelope,
  type GroupName,
  type OperationDef,
} from '@kestrum/contract';
import type { InputOf, OperationSchemaTable, ReplyOf } from '@kestrum/contract/schemas';
import request from '@/utils/request';

type Fields = Record<string, unknown>;

type Table = typeof operationGroups;
type Name<G extends GroupName> = keyof Table[G] & keyof OperationSchemaTable[G] & string;

/** A record argument: optional when none of its fields is required. */
type RecordArg<R> = object extends R ? [fields?: R] : [fields: R];
type Field<I, K> = K extends keyof I ? I[K] : unknown;
type Rest<I, K> = Omit<I, K & keyof I>;

/** The arguments of a call, in the order of the entry's form; plain values named by it. */
type ArgsOf<F extends ArgForm, V, I> = F extends 'none'
  ? []
  : F extends 'record'
    ? RecordArg<I>
    : V extends readonly [infer A, infer B]
      ? F extends 'value,value'
        ? [Field<I, A>, Field<I, B>]
        : never
      : V extends readonly [infer A]
        ? F extends 'value'
          ? [Field<I, A>]
          : F extends 'value,record'
            ? [Field<I, A>, ...RecordArg<Rest<I, A>>]
            : F extends 'record,value'
              ? [Rest<I, A>, Field<I, A>]
              : never
        : never;

type EntryOf<G extends GroupName, N extends Name<G>> = Table[G][N];

/** The function of one operation: its arguments and reply typed from the contract. */
export type Operation<G extends GroupName, N extends Name<G>> = (
  ...args: ArgsOf<
    EntryOf<G, N> extends { form: infer F extends ArgForm } ? F : never,
    EntryOf<G, N> extends { values?: infer V } ? V : never,
    InputOf<G, N>
  >
) => Promise<Envelope<ReplyOf<G, N>>>;

/**
 * Turns a table entry into the function the pages call. Plain values are named by the entry:
 * a value named in the path goes into the path, any other becomes a field of that name.
 */
export function makeOperation(
  def: OperationDef,
): (...args: unknown[]) => Promise<Envelope<unknown>> {
  const names = def.values ?? [];
  return (...args: unknown[]) => {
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
    return method<unknown>(path, data, { noAuth: def.login === 'open' });
  };
}

/** Builds every operation of a group of the table, keyed by its name. */
export function makeGroup<G extends GroupName>(group: G): { [N in Name<G>]: Operation<G, N> } {
  const entries = operationGroups[group] as Record<string, OperationDef>;
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(entries)) out[name] = makeOperation(entries[name]);
  return out as { [N in Name<G>]: Operation<G, N> };
}
