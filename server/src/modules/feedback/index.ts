/*
 * Bundles the three feedback operations into one feature for the backend.
 */
import type { Feature } from '../feature.ts';
import { consoleFeedback, feedBackPost, serviceFeedBack } from './feedback.ts';

export const feedback: Feature = {
  name: 'feedback',
  operations: [serviceFeedBack, feedBackPost, consoleFeedback],
};
