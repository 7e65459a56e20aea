import { AppError } from '../../http/envelope.ts';
import { BY_POST } from './kinds.ts';

// The hand-over check both order forms share: a return address by post, the kind's own fields
// at the store.

const blank = (s: string) => s.trim() === '';

/** The chosen store; the form holds the empty text until one is chosen. */
export function chosenStore(storeId: number | ''): number {
  if (storeId === '') throw new AppError('请选择门店！');
  return storeId;
}

interface HandOver {
  type: number;
  real_name: string;
  phone: string;
  address: string;
}

type TextField<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/** By post the return address must be complete; at the store each listed field, in order. */
export function checkHandOver<F extends HandOver>(
  form: F,
  atStore: readonly (readonly [field: TextField<F>, message: string])[],
): void {
  if (form.type === BY_POST) {
    if (blank(form.real_name) || blank(form.phone) || blank(form.address)) {
      throw new AppError('请选择回邮地址！');
    }
    return;
  }
  for (const [field, message] of atStore) {
    if (blank(form[field] as string)) throw new AppError(message);
  }
}
