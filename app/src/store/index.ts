export { useAppStore, storedToken } from './app.ts';
export type { AnswerEntry, RepairEntry } from './app.ts';
export { useIndexDataStore } from './indexData.ts';
/** @public start-up's app state has this module whether or not a page uses it. */
export { useHotWordsStore } from './hotWords.ts';
export { useAuthStore } from './auth.ts';
export { STORAGE_KEYS } from './keys.ts';
