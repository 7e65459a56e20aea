/*
 * Gathers the region operations into one feature for the server to register.
 */
import type { Feature } from '../feature.ts';
import { getCity, getCityList, getGeocoder } from './region-routes.ts';

export const regions: Feature = {
  name: 'regions',
  operations: [getCity, getCityList, getGeocoder],
};
