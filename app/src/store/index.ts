export { useAppStore, storedToken } from './app.ts';
export type { AnswerEntry, RepairEntry, RepairItem } from './app.ts';
export { useIndexDataStore } from './indexData.ts';
export { useHotWordsStore } from './hotWords.ts';
export { useAuthStore } from './auth.ts';
export { STORAGE_KEYS } from './keys.ts';
