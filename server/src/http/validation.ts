import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';
import { MULTILINE } from '@kestrum/contract/schemas';

// Checking of the operations' inputs. JSON bodies are taken as sent: no type is converted, so
// `true`, `null` or `"12"` never pass for an id. Query strings and path values are texts by
// nature; a text becomes a number only when it is plain decimal digits ("0x10", "1e3", " 7"
// stay texts and are refused where a number is expected). A text holding a control character is
// refused wherever it stands, before the schema is checked: PostgreSQL cannot store a NUL at all,
// and no field has a use for the others, except that a text of several lines keeps tabs and
// line breaks.

const ajv = new Ajv({
  coerceTypes: false,
  useDefaults: true,
  allErrors: false,
  strict: false,
  verbose: true,
});
addFormats.default(ajv);

type JsonSchema = {
  type?: string | string[];
  const?: unknown;
  anyOf?: JsonSchema[];
  items?: JsonSchema;
  properties?: Record<string, JsonSchema>;
  patternProperties?: Record<string, JsonSchema>;
  [MULTILINE]?: boolean;
};

const INTEGER_TEXT = /^-?\d{1,16}$/;
const DECIMAL_TEXT = /^-?\d{1,16}(\.\d{1,16})?$/;

const typesOf = (schema: JsonSchema): string[] =>
  schema.anyOf
    ? schema.anyOf.flatMap(typesOf)
    : Array.isArray(schema.type)
      ? schema.type
      : schema.type
        ? [schema.type]
        : [];

/** Whether the text is already fine as a text for this schema. */
const takesText = (schema: JsonSchema, text: string): boolean =>
  schema.anyOf
    ? schema.anyOf.some((s) => takesText(s, text))
    : typesOf(schema).includes('string') && (schema.const === undefined || schema.const === text);

/** The value of one query or path text as the schema wants it. */
function fromText(schema: JsonSchema, text: string): unknown {
  if (takesText(schema, text)) return text;
  const types = typesOf(schema);
  if (types.includes('integer') && INTEGER_TEXT.test(text)) return Number(text);
  if (types.includes('number') && DECIMAL_TEXT.test(text)) return Number(text);
  if (types.includes('boolean') && (text === 'true' || text === 'false')) return text === 'true';
  return text;
}

/** The list schema among what the schema takes, if any. */
const listOf = (schema: JsonSchema): JsonSchema | undefined =>
  schema.anyOf
    ? schema.anyOf.map(listOf).find(Boolean)
    : schema.type === 'array'
      ? schema
      : undefined;

/** A query value as the schema wants it: a repeated key is a list, each entry a text. */
function fromQueryValue(schema: JsonSchema, value: unknown): unknown {
  const list = listOf(schema);
  if (Array.isArray(value)) {
    return list?.items
      ? value.map((v) => (typeof v === 'string' ? fromText(list.items!, v) : v))
      : value;
  }
  if (typeof value !== 'string') return value;
  // A list of one entry arrives as a plain text.
  if (list?.items && !takesText(schema, value)) return [fromText(list.items, value)];
  return fromText(schema, value);
}

function coerceTexts(schema: JsonSchema, data: Record<string, unknown>): void {
  for (const [key, property] of Object.entries(schema.properties ?? {})) {
    if (key in data) data[key] = fromQueryValue(property, data[key]);
  }
}

/** Control characters (C0, DEL and C1); those a text of several lines may hold. */
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_BREAKS = /(?![\t\n\r])\p{Cc}/u;

/** The keyword of a refused control character, for describeError. */
const CONTROL_CHARACTER = 'controlCharacter';

const branchesOf = (schema: JsonSchema): JsonSchema[] =>
  schema.anyOf ? schema.anyOf.flatMap(branchesOf) : [schema];

/** The schema of one entry of an object or list, as far as the schema says. */
function entrySchema(schema: JsonSchema, key: string | null): JsonSchema {
  for (const branch of branchesOf(schema)) {
    const found =
      key === null
        ? branch.items
        : (branch.properties?.[key] ?? Object.values(branch.patternProperties ?? {})[0]);
    if (found) return found;
  }
  return {};
}

interface Entry {
  schema: JsonSchema;
  value: unknown;
  key: string;
  parent: Entry | null;
}

function pathOf(entry: Entry): string {
  const keys: string[] = [];
  for (let at: Entry | null = entry; at?.parent; at = at.parent) keys.push(at.key);
  return keys
    .reverse()
    .map((k) => `/${k}`)
    .join('');
}

/**
 * The first control character in the texts of `value` (names of fields too), if any. Walked
 * with a list rather than by recursion: a body may nest deeper than the call stack goes.
 */
function controlCharacterIn(schema: JsonSchema, value: unknown): ErrorObject | undefined {
  const refused = (at: Entry, inName = false): ErrorObject => ({
    keyword: CONTROL_CHARACTER,
    instancePath: pathOf(at),
    schemaPath: '',
    params: { inName },
  });
  const pending: Entry[] = [{ schema, value, key: '', parent: null }];
  for (let entry = pending.pop(); entry; entry = pending.pop()) {
    const { value: v } = entry;
    if (typeof v === 'string') {
      const breaksKept = branchesOf(entry.schema).some((b) => b[MULTILINE] === true);
      if ((breaksKept ? CONTROL_BUT_BREAKS : CONTROL).test(v)) return refused(entry);
    } else if (v !== null && typeof v === 'object') {
      const list = Array.isArray(v);
      const items = list ? entrySchema(entry.schema, null) : {};
      const entries = Object.entries(v);
      if (!list && entries.some(([key]) => CONTROL.test(key))) return refused(entry, true);
      // Last first, so that the first text of the input is looked at first.
      for (const [key, child] of entries.reverse()) {
        const childSchema = list ? items : entrySchema(entry.schema, key);
        pending.push({ schema: childSchema, value: child, key, parent: entry });
      }
    }
  }
  return undefined;
}

type Validator = ((data: unknown) => boolean | { value: unknown }) & {
  errors?: ErrorObject[] | null;
};

/**
 * Fastify's validator compiler: a body without content counts as no fields, and query and path
 * texts are turned into numbers where the schema wants them, before the schema is checked.
 */
export const compileValidator: FastifySchemaCompiler<JsonSchema> = ({ schema, httpPart }) => {
  const validate: ValidateFunction = ajv.compile(schema);
  const fromTexts = httpPart === 'querystring' || httpPart === 'params';
  const validator: Validator = (data) => {
    const value = data ?? {};
    const control = controlCharacterIn(schema, value);
    if (control) {
      validator.errors = [control];
      return false;
    }
    if (fromTexts && typeof value === 'object') {
      coerceTexts(schema, value as Record<string, unknown>);
    }
    const ok = validate(value);
    validator.errors = validate.errors;
    return ok ? { value } : false;
  };
  return validator;
};

/** A readable Chinese message for the first schema violation. */
export function describeError(err: ErrorObject | undefined): string {
  if (!err) return '参数错误';
  const field = err.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (err.keyword === 'additionalProperties') {
    const extra = (err.params as { additionalProperty: string }).additionalProperty;
    return `不支持的参数：${field ? `${field}.` : ''}${extra}`;
  }
  if (err.keyword === 'required') {
    const missing = (err.params as { missingProperty: string }).missingProperty;
    return `缺少参数：${missing}`;
  }
  if (err.keyword === CONTROL_CHARACTER) {
    if ((err.params as { inName: boolean }).inName) return '参数名不能包含控制字符';
    return field ? `参数${field}不能包含控制字符` : '请求内容不能包含控制字符';
  }
  const custom = (err.parentSchema as { errorMessage?: string } | undefined)?.errorMessage;
  if (custom) return custom;
  if (err.keyword === 'type' && !field) return '请求内容必须是一个对象';
  const what = field || '请求';
  switch (err.keyword) {
    case 'type':
      return `参数${what}类型不正确`;
    case 'maxLength':
      return `参数${what}过长`;
    case 'minLength':
      return `参数${what}不能为空`;
    case 'enum':
    case 'const':
      return `参数${what}取值不正确`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数${what}超出范围`;
    case 'pattern':
    case 'format':
      return `参数${what}格式不正确`;
    default:
      return `参数${what}不正确`;
  }
}
