import { AppError } from '../../http/envelope.ts';
import { findPlace, pathOf, type PathEntry } from './tree.ts';

export const MAX_STREET_LENGTH = 30;

/**
 * The region path of three names (province, city, district) and an optional fourth, the street.
 * Streets are not in the bundled tree, so a street is kept as typed, with id 0.
 */
export function resolveRegionPath(names: string[]): PathEntry[] {
  const [province = '', city = '', district = '', street = '', ...rest] = names.map((n) =>
    n.trim(),
  );
  const place = names.length >= 3 && rest.length === 0 && findPlace(province, city, district);
  if (!place || street.length > MAX_STREET_LENGTH) throw new AppError('地址信息有误');
  const path = pathOf(place);
  return street ? [...path, { label: street, id: 0 }] : path;
}
