export * from './types.ts';
export * from './checks.ts';
export * from './editRecord.ts';
export * from './display.ts';
export * from './handover.ts';
export * from './regionFromPoint.ts';
export * from './recognise.ts';
export * from './savedAddress.ts';
