/*
 * Bundles the agreement, help centre and getOpenAdv operations into one Feature value.
 */
import type { Feature } from '../feature.ts';
import { getUserAgreement } from './agreements.ts';
import { getOpenAdv } from './open-adv.ts';
import { findhelpcenter, helpcenterlist } from './help.ts';

export const content: Feature = {
  name: 'content',
  operations: [getOpenAdv, getUserAgreement, helpcenterlist, findhelpcenter],
};
