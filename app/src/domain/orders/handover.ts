// How the device reaches the store, for every order form (recycling, repair, and the mall's
// store pick-up): brought to the store, or sent by post. The order's `type` carries the value.
export const HANDOVER = { store: 1, post: 2 } as const;
export type Handover = (typeof HANDOVER)[keyof typeof HANDOVER];

export interface HandoverTab {
  type: Handover;
  name: string;
}

/** The two tabs of a form, in the order the forms show them, under that form's own names. */
export const handoverTabs = (atStore: string, byPost: string): readonly HandoverTab[] => [
  { type: HANDOVER.store, name: atStore },
  { type: HANDOVER.post, name: byPost },
];
