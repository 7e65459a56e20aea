import { defineStore } from 'pinia';

export const useIndexDataStore = defineStore('indexData', {
  state: () => ({
    /** The cart count as last reported: a number or, from the goods page, a text. */
    cartNum: 0 as number | string,
  }),
  actions: {
    setCartNum(count: number | string) {
      this.cartNum = count;
    },
  },
});
