export * from './operations.ts';
export * from './envelope.ts';
export * from './states.ts';
export * from './money.ts';
