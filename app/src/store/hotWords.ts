/*
 * Holds a word list in memory; each set replaces it whole.
 */
import { defineStore } from 'pinia';

export const useHotWordsStore = defineStore('hotWords', {
  state: () => ({ hotWord: [] as string[] }),
  actions: {
    setHotWord(words: string[]) {
      this.hotWord = words;
    },
  },
});
