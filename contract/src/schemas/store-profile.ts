import { Type } from 'typebox';
import { RecordId, RecordIdOrZero, Text } from './common.ts';

// A store's profile as its manager and the operator edit it. A store goes online only with every
// part of it filled in (`missing` names the parts still empty).

const Ids = (errorMessage: string) =>
  Type.Array(RecordId(errorMessage), { maxItems: 50, uniqueItems: true, errorMessage });

const Degrees = (limit: number) =>
  Type.Number({ minimum: -limit, maximum: limit, errorMessage: '门店位置不正确' });

export const StoreProfileInput = {
  name: Text(20, '门店名称不能超过20个字'),
  /** Mobile or landline: digits with an optional area code and extension. */
  phone: Type.String({ pattern: '^(?:[0-9][0-9-]{4,19})?$', errorMessage: '请输入正确的门店电话' }),
  /** The six-digit code of the district; 0 = not chosen yet. */
  district_id: RecordIdOrZero('请选择门店所在地区'),
  detailed_address: Text(60, '详细地址不能超过60个字'),
  /** GCJ-02 degrees; both 0 = take the district's centre. */
  latitude: Degrees(90),
  longitude: Degrees(180),
  day_time: Text(40, '营业时间不能超过40个字'),
  /** Picture addresses: the store's own, or uploads of the caller. */
  images: Type.Array(Type.String({ maxLength: 500 }), {
    maxItems: 6,
    errorMessage: '门店图片最多6张',
  }),
  /** The recycling categories the store buys and the repair categories it repairs. */
  recovery_ids: Ids('回收分类不存在'),
  service_ids: Ids('维修服务不存在'),
};

export const StoreProfile = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  /** Region codes of the three levels; 0 while no district is chosen. */
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  district_id: Type.Integer(),
  detailed_address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  day_time: Type.String(),
  images: Type.Array(Type.String()),
  recovery_ids: Type.Array(Type.Integer()),
  service_ids: Type.Array(Type.Integer()),
  /** 1 shown to customers. */
  is_show: Type.Integer(),
  /** The parts still empty, in Chinese; empty when the store may go online. */
  missing: Type.Array(Type.String()),
});
