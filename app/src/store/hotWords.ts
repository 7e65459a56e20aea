import { defineStore } from 'pinia';

/**
 * One of the four modules of the app state that start-up creates; no page reads it yet.
 * @public
 */
export const useHotWordsStore = defineStore('hotWords', {
  state: () => ({ hotWord: [] as string[] }),
  actions: {
    setHotWord(words: string[]) {
      this.hotWord = words;
    },
  },
});
