import { MOBILE_PATTERN } from '@kestrum/contract';
import type { AddressFormValues, RegionEntry } from './types.ts';

// The address form's checks, in the order the user meets the fields; the first that fails
// gives its message, '' when all pass.

const blank = (text: string | undefined): boolean => !String(text ?? '').trim();

export function addressFormError(
  values: AddressFormValues,
  region: readonly RegionEntry[],
): string {
  if (blank(values.real_name)) return '请填写收货人姓名';
  if (blank(values.phone)) return '请填写联系电话';
  if (!MOBILE_PATTERN.test(values.phone.trim())) return '请输入正确的手机号码';
  if (!region.length) return '请选择所在地区';
  if (region.length < 3) return '请补全所在地区信息';
  if (blank(values.detail)) return '请填写详细地址';
  return '';
}
