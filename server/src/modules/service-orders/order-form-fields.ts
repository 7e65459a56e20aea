import { Type } from 'typebox';
import { AppError } from '../../http/envelope.ts';
import { BY_POST } from './kinds.ts';

// What the order forms of both kinds share: the same fields with the same bounds and messages,
// and the hand-over check (a return address by post, the kind's own fields at the store).

export const text = (maxLength: number, errorMessage: string) =>
  Type.String({ maxLength, errorMessage });

export const sharedOrderFields = {
  name: text(100, '机型名称过长'),
  image: text(500, '机型图片地址过长'),
  store_id: Type.Integer({ minimum: 1, errorMessage: '请选择门店！' }),
  daodiantime: text(30, '预约时间不正确'),
  phone: text(20, '手机号过长'),
  address: text(200, '回邮地址过长'),
  status: Type.Literal(1, { errorMessage: '订单状态不正确' }),
};

const blank = (s: string) => s.trim() === '';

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
