export * from './buttons.ts';
