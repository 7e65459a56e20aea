export * from './confirm.ts';
export * from './query.ts';
export * from './payResult.ts';
