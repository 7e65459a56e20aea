import { Type, type Static, type TProperties, type TSchema } from 'typebox';

// Building blocks of the operations' input and reply schemas.

/** The fields of a request: nothing beyond those named is accepted. */
export const Fields = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** An operation that takes no fields. */
export const NoFields = Fields({});

/**
 * The largest record id: PostgreSQL's integer column holds no more (SQLite's would), and an id
 * beyond it must be refused as unknown rather than fail the query.
 */
export const MAX_RECORD_ID = 2_147_483_647;

type IdOptions = { default?: number };

/** A record id as the app sends it. */
export const RecordId = (errorMessage: string, options: IdOptions = {}) =>
  Type.Integer({ minimum: 1, maximum: MAX_RECORD_ID, errorMessage, ...options });

/** A record id or 0, which names none. */
export const RecordIdOrZero = (errorMessage: string, options: IdOptions = {}) =>
  Type.Integer({ minimum: 0, maximum: MAX_RECORD_ID, errorMessage, ...options });

/** The decimal texts of 0 to `max`, without leading zeros, as a regular expression. */
export function decimalsUpTo(max: number): string {
  const digits = String(max);
  const last = digits.length - 1;
  const shorter = last > 1 ? [`[1-9]\\d{0,${last - 1}}`] : last === 1 ? ['[1-9]'] : [];
  const below = [...digits].flatMap((d, i) => {
    const low = i === 0 ? 1 : 0;
    return Number(d) > low
      ? [`${digits.slice(0, i)}[${low}-${Number(d) - 1}]\\d{${last - i}}`]
      : [];
  });
  return `(?:0|${[...shorter, ...below, digits].join('|')})`;
}

const ID_TEXT = decimalsUpTo(MAX_RECORD_ID);
const idsJoined = (maxItems: number) => `${ID_TEXT}(?:,${ID_TEXT}){0,${maxItems - 1}}`;

/** Record ids joined by "," in one text ("3,5"), as the cart sends its chosen items. */
export const RecordIdList = (errorMessage: string, maxItems: number) =>
  Type.String({ pattern: `^${idsJoined(maxItems)}$`, errorMessage });

/**
 * Record ids in one text as a query string carries a list: joined by "," or as JSON ("[3,5]");
 * empty for none.
 */
export const RecordIdListText = (errorMessage: string, maxItems: number) =>
  Type.String({
    pattern: `^(?:\\[(?:${idsJoined(maxItems)})?\\]|(?:${idsJoined(maxItems)})?)$`,
    errorMessage,
  });

/** A field where the empty text stands for "no value". */
export const EmptyOr = <S extends TSchema>(schema: S) =>
  Type.Union([
    Type.Literal('', { errorMessage: (schema as { errorMessage?: string }).errorMessage }),
    schema,
  ]);

/** A text of at most `maxLength` characters. */
export const Text = (maxLength: number, errorMessage?: string) =>
  Type.String(errorMessage ? { maxLength, errorMessage } : { maxLength });

/**
 * Marks a text that may hold several lines (remarks, feedback): tabs and line breaks are kept
 * in it. Every other text of an input is refused when it holds a control character.
 */
export const MULTILINE = 'x-multiline';

/** A text of several lines, of `minLength` to `maxLength` characters. */
export const MultilineText = (maxLength: number, errorMessage: string, minLength = 0) =>
  Type.String({
    ...(minLength ? { minLength } : {}),
    maxLength,
    errorMessage,
    [MULTILINE]: true,
  });

/** A page number from 1 and a page size with an upper bound. */
export const Page = Type.Integer({
  minimum: 1,
  maximum: 10000,
  default: 1,
  errorMessage: '页码不正确',
});
export const Limit = (max: number, fallback: number) =>
  Type.Integer({
    minimum: 1,
    maximum: max,
    default: fallback,
    errorMessage: `每页数量应在1到${max}之间`,
  });

/** A page of a list: both optional, with their defaults. */
export const Paging = (max: number, fallback: number) => ({
  page: Type.Optional(Page),
  limit: Type.Optional(Limit(max, fallback)),
});

/**
 * A price text in yuan: up to seven digits and two decimals, so that any price, in fen, fits an
 * amount column (MAX_FEN).
 */
export const PRICE_PATTERN = '^\\d{1,7}(\\.\\d{1,2})?$';

/** A reply not described yet: its operation has no handler so far. */
export const Unspecified = Type.Unknown();

/** Input and reply of one operation. */
export interface OperationSchemas {
  readonly input: TSchema;
  readonly reply: TSchema;
}

export const io = <I extends TSchema, R extends TSchema>(input: I, reply: R) => ({ input, reply });

/** A success reply that carries no data. */
export const NoData = Type.Null();

export type { Static };
