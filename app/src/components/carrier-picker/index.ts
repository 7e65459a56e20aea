export { default as CarrierPicker } from './CarrierPicker.vue';
export type { Carrier } from './types.ts';
