/**
 * A history line as the customer reads it: "门店（李店长）发货：…" becomes "门店发货：…", the
 * store's side named as the store, never a clerk.
 */
export const customerLine = (message: string): string => message.replace(/^门店（[^）]*）/, '门店');
