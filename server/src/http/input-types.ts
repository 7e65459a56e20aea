import { Type, type TSchema } from 'typebox';

// Small input schemas that several operations share.

/** A record id as the app sends it (number or numeric text). */
export const RecordId = (errorMessage: string) =>
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage });

/** A field where the empty text stands for "no value". */
export const EmptyOr = <S extends TSchema>(schema: S) =>
  Type.Union([
    Type.Literal('', { errorMessage: (schema as { errorMessage?: string }).errorMessage }),
    schema,
  ]);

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
