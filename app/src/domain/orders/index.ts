export * from './types.ts';
export * from './kind.ts';
export * from './states.ts';
export * from './summary.ts';
export * from './display.ts';
export * from './handover.ts';
