import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { nearestDistrict } from './nearest-district.ts';
import { resolveRegionPath } from './region-path.ts';
import { pickerTree } from './tree.ts';

const tree = pickerTree();

export const getCity = operation('account', 'getCity', () => tree);

export const getCityList = operation('account', 'getCityList', ({ input }) =>
  resolveRegionPath(input.address.split('/')),
);

export const getGeocoder = operation('account', 'getGeocoder', ({ input }) => {
  const lat = Number(input.lat);
  const lng = Number(input.long);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new AppError('位置信息不正确');
  const place = nearestDistrict(lat, lng);
  if (!place) throw new AppError('当前位置不在服务范围内');
  return {
    location: { lat, lng },
    address_component: {
      province: place.province.name,
      city: place.city.name,
      district: place.district.name,
    },
    // Offline, no town is known: `title` stays absent, so the region path ends at the district.
    address_reference: { town: {} },
    // Nor a street: the detail is left for the user to type.
    formatted_addresses: { recommend: '' },
  };
});
