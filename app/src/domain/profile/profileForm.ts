import { firstProfileProblem, type ProfileField } from '@kestrum/contract';

// The profile page's extra fields: prepared from the profile, checked in order, then sent whole.

export interface ExtraField extends ProfileField {
  value: string;
  /** A "radio" field's choices; its value is the position of the chosen one. */
  choices?: string[];
}

interface SavedValue {
  info?: string;
  value?: unknown;
  province?: string;
  city?: string;
  district?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The definitions with their starting values ("0" for a choice), then the saved ones. */
export function prepareExtraFields(definitions: unknown, saved: unknown): ExtraField[] {
  const defs = Array.isArray(definitions) ? (definitions as Record<string, unknown>[]) : [];
  const values = Array.isArray(saved) ? (saved as SavedValue[]) : [];
  return defs.map((def) => {
    const field: ExtraField = {
      info: text(def.info),
      format: text(def.format),
      tip: text(def.tip),
      required: Boolean(def.required),
      choices: Array.isArray(def.choices) ? def.choices.map(text) : [],
      value: def.format === 'radio' ? '0' : '',
    };
    if (field.format === 'address') Object.assign(field, { province: '', city: '', district: '' });
    const stored = values.find((v) => v.info === field.info);
    if (stored) {
      field.value = text(stored.value);
      if (field.format === 'address') {
        field.province = text(stored.province);
        field.city = text(stored.city);
        field.district = text(stored.district);
      }
    }
    return field;
  });
}

/** What a region field shows: its three names, or the placeholders while none is chosen. */
export function regionOf(field: ExtraField): [string, string, string] {
  return field.province
    ? [field.province, field.city ?? '', field.district ?? '']
    : ['省', '市', '区'];
}

/** The first refused entry of the form, in order: the nickname, then each extra field. */
export function profileProblem(nickname: string, fields: readonly ExtraField[]): string {
  if (!nickname) return '用户姓名不能为空';
  return firstProfileProblem(fields);
}

/** The `userEdit` record: the form's values, the avatar and the whole list of extra fields. */
export function userEditRecord(nickname: string, avatar: string, fields: readonly ExtraField[]) {
  return {
    nickname,
    avatar,
    extend_info: fields.map(({ info, format, tip, required, value, province, city, district }) =>
      format === 'address'
        ? { info, format, tip, required, value, province, city, district }
        : { info, format, tip, required, value },
    ),
  };
}
