export { dueAdvertisement, type OpeningDeps } from './rule.ts';
export type { OpenAdv } from './types.ts';
