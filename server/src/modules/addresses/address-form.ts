import type { InputOf } from '@kestrum/contract/schemas';
import { AppError } from '../../http/envelope.ts';
import { MOBILE_PATTERN } from '@kestrum/contract';
import { MAX_STREET_LENGTH } from '../regions/region-path.ts';
import { findPlace } from '../regions/tree.ts';
import { positionOf } from '../stores/geo.ts';
import type { AddressFields } from './repository.ts';

// The checks of the address form, in the order the form makes them.

export type AddressFormInput = InputOf<'account', 'editAddress'>;

const MAX_NAME_LENGTH = 20;
const MAX_DETAIL_LENGTH = 100;

/** The point as sent (trimmed), or none; half a point or no coordinates are refused. */
function point(latitude: AddressFormInput['latitude'], longitude: AddressFormInput['longitude']) {
  const lat = String(latitude ?? '').trim();
  const lng = String(longitude ?? '').trim();
  return positionOf(lat, lng) ? { latitude: lat, longitude: lng } : { latitude: '', longitude: '' };
}

/** The stored fields of a checked form; the first failing check answers its message. */
export function checkAddressForm(form: AddressFormInput): AddressFields {
  const realName = form.real_name.trim();
  if (!realName) throw new AppError('请填写收货人姓名');
  if ([...realName].length > MAX_NAME_LENGTH)
    throw new AppError(`收货人姓名不能超过${MAX_NAME_LENGTH}个字`);
  const phone = form.phone.trim();
  if (!phone) throw new AppError('请填写联系电话');
  if (!MOBILE_PATTERN.test(phone)) throw new AppError('请输入正确的手机号码');
  const { province, city, district } = form.address;
  if (!province.trim() && !city.trim() && !district.trim()) throw new AppError('请选择所在地区');
  if (!province.trim() || !city.trim() || !district.trim())
    throw new AppError('请补全所在地区信息');
  const place = findPlace(province, city, district);
  const street = (form.address.street ?? '').trim();
  if (!place || [...street].length > MAX_STREET_LENGTH) throw new AppError('地址信息有误');
  const detail = form.detail.trim();
  if (!detail) throw new AppError('请填写详细地址');
  if ([...detail].length > MAX_DETAIL_LENGTH)
    throw new AppError(`详细地址不能超过${MAX_DETAIL_LENGTH}个字`);
  return {
    real_name: realName,
    phone,
    // The tree's own names and code, so that a recognised "广东" is stored as "广东省".
    province: place.province.name,
    city: place.city.name,
    district: place.district.name,
    street,
    city_id: place.district.code,
    detail,
    ...point(form.latitude, form.longitude),
  };
}
