// What the application pages show of an application's state and of the console access.

const UNDER_REVIEW = 0;
export const APPROVED = 1;
export const REFUSED = 2;

const LABELS: Record<number, string> = {
  [UNDER_REVIEW]: '审核中',
  [APPROVED]: '审核通过',
  [REFUSED]: '审核未通过',
};

export const statusLabel = (status: number): string => LABELS[status] ?? '未知状态';

/** The marker of the application pages: "1" supplier, "2" store settle-in; "1" when absent. */
export const flagOf = (value: string | undefined): '1' | '2' => (value === '2' ? '2' : '1');

/** The record `type` of `recordList` and `userApply` for a flag. */
export const recordType = (flag: '1' | '2'): '1' | '' => (flag === '2' ? '1' : '');
export const applyType = (flag: '1' | '2'): 1 | 2 => (flag === '2' ? 1 : 2);

/**
 * The form an application is edited on. Kestrum has store applications only, whatever the flag
 * says: a supplier application is never made, so every edit and new start is a store's.
 */
export const formRoute = (id: number): string => `/subpage/business/SettleIn?id=${id}`;

/** Where an approved applicant goes on from the status page: their store's merchant centre. */
export const MERCHANT_CENTRE = '/subpage/business/busy_center';

/** The three lines `copyWb` puts on the clipboard, each even when its value is empty. */
export const accessText = (access: { url: string; account: string; pwd: string }): string =>
  [`网址:${access.url}`, `账号:${access.account}`, `密码:${access.pwd}`].join('\n');
