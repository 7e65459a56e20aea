/*
 * Gathers the feedback operations into one feature, which featurePlugin turns into registered
 * routes.
 */
import type { Feature } from '../feature.ts';
import { consoleFeedback, consoleFeedbackDone, feedBackPost, serviceFeedBack } from './feedback.ts';

export const feedback: Feature = {
  name: 'feedback',
  operations: [serviceFeedBack, feedBackPost, consoleFeedback, consoleFeedbackDone],
};
