export * from './types.ts';
export * from './faults.ts';
export * from './quote.ts';
export * from './orderForm.ts';
