import { firstProfileProblem, type ProfileField } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';

export interface FieldDefinition {
  info: string;
  format: string;
  tip: string;
  required: boolean;
  /** A "radio" field's choices; its value is the position of the chosen one. */
  choices: string[];
}

/** A saved extra value, as the profile answers it in `extend_info`. */
export interface SavedValue {
  info: string;
  value: string;
  province?: string;
  city?: string;
  district?: string;
}

export async function fieldDefinitions(db: DB): Promise<FieldDefinition[]> {
  const rows = await db
    .selectFrom('profile_fields')
    .select(['info', 'format', 'tip', 'required', 'choices'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    info: r.info,
    format: r.format,
    tip: r.tip,
    required: r.required === 1,
    choices: JSON.parse(r.choices) as string[],
  }));
}

const MAX_VALUE = 100;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const BAD_FIELDS = '资料信息有误';

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/**
 * The values to keep, from what the app sent: only the defined fields, in their order, each
 * checked by the same rule the form uses. Anything not defined is dropped.
 */
export function checkedValues(
  definitions: FieldDefinition[],
  sent: Record<string, unknown>[],
): SavedValue[] {
  const byInfo = new Map(sent.map((entry) => [textOf(entry.info), entry]));
  const fields: (ProfileField & SavedValue)[] = definitions.map((def) => {
    const entry = byInfo.get(def.info) ?? {};
    const value = textOf(entry.value);
    if ([...value].length > MAX_VALUE) throw new AppError(def.tip || BAD_FIELDS);
    const field: ProfileField & SavedValue = { ...def, value };
    if (def.format === 'address') {
      field.province = textOf(entry.province).slice(0, 30);
      field.city = textOf(entry.city).slice(0, 30);
      field.district = textOf(entry.district).slice(0, 30);
    }
    return field;
  });
  const problem = firstProfileProblem(fields);
  if (problem) throw new AppError(problem);
  for (const f of fields) {
    if (f.format === 'date' && f.value !== '' && !DATE.test(f.value)) throw new AppError(f.tip);
    if (f.format === 'radio') {
      const at = f.value === '' ? 0 : Number(f.value);
      const choices = definitions.find((d) => d.info === f.info)?.choices ?? [];
      if (!Number.isInteger(at) || at < 0 || (choices.length > 0 && at >= choices.length)) {
        throw new AppError(BAD_FIELDS);
      }
      f.value = String(at);
    }
  }
  return fields.map(({ info, value, province, city, district, format }) =>
    format === 'address' ? { info, value, province, city, district } : { info, value },
  );
}
