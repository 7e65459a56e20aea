export { dueAdvertisement, hasImages, type OpeningDeps } from './rule.ts';
export type { OpenAdv } from './types.ts';
