export * from './operations.ts';
export * from './envelope.ts';
export * from './states.ts';
export * from './china-time.ts';
export * from './money.ts';
export * from './profile-fields.ts';
export * from './password.ts';
export * from './invoice-form.ts';
