export * from './types.ts';
export * from './questionnaire.ts';
export * from './estimate.ts';
export * from './orderForm.ts';
