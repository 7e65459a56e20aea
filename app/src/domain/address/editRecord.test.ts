/*
 * Pins the record that `editAddressRecord` builds: region labels go into named address fields,
 * `city_id` follows the last region entry, and the default mark becomes a number. Each test
 * overrides a few fields of one complete input, so its expectation follows from those.
 */
import { describe, expect, it } from 'vitest';
import { editAddressRecord, type EditRecordInput } from './editRecord.ts';

const province = { label: '广东省', id: 440000 };
const city = { label: '深圳市', id: 440300 };
const district = { label: '南山区', id: 440305 };

/**
 * `fields` is spread last so that a test's values win over these defaults; a given `region`
 * replaces the whole path.
 */
const input = (fields: Partial<EditRecordInput>): EditRecordInput => ({
  id: 0,
  values: { real_name: '张三', phone: '13812345678', detail: '科苑路15号' },
  region: [province, city, district],
  loadedCityId: '',
  isDefault: false,
  latitude: '',
  longitude: '',
  ...fields,
});

describe('the record sent to editAddress', () => {
  it('sends a three-level region with an empty street and the district as city_id', () => {
    // Compares the whole record, so a field added to it fails here; the later tests look only at
    // the parts they name.
    expect(editAddressRecord(input({}))).toEqual({
      id: 0,
      real_name: '张三',
      phone: '13812345678',
      detail: '科苑路15号',
      address: {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        street: '',
        city_id: 440305,
      },
      is_default: 0,
      latitude: '',
      longitude: '',
    });
  });

  it('sends the fourth label as the street, and its id as city_id', () => {
    const street = { label: '粤海街道', id: 440305001 };
    const record = editAddressRecord(input({ region: [province, city, district, street] }));
    expect(record.address).toMatchObject({ street: '粤海街道', city_id: 440305001 });
  });

  it.each([
    { case: 'no id', last: { label: '粤海街道' } },
    { case: 'id 0', last: { label: '粤海街道', id: 0 } },
  ])('takes the loaded city_id when the last entry has $case', ({ last }) => {
    // Id 0 counts as missing, just like no id at all: `city_id` then comes from `loadedCityId`,
    // here 440305, instead of being sent as 0.
    const record = editAddressRecord(
      input({ id: 7, region: [province, city, district, last], loadedCityId: 440305 }),
    );
    expect(record.address.city_id).toBe(440305);
    expect(record.id).toBe(7);
  });

  it('sends the default mark as 1 and the point of a map or position fix', () => {
    const record = editAddressRecord(
      input({ isDefault: true, latitude: '22.54', longitude: '113.94' }),
    );
    expect(record).toMatchObject({ is_default: 1, latitude: '22.54', longitude: '113.94' });
  });
});
