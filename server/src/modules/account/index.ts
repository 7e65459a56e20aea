/*
 * Gathers the account operations, from profile and password to wallet and membership, into one
 * Feature value, together with the periodic purge of payment codes. An operation exported by its
 * own module belongs to the feature only once it is listed here.
 */
import type { Feature } from '../feature.ts';
import { moneyList, userBalance } from './balance.ts';
import { cancelAccount } from './cancel.ts';
import {
  getRandCode,
  getlevelInfo,
  memberCard,
  memberLevels,
  payCodesPurge,
} from './membership.ts';
import { retrievePassword, updatePassword } from './password.ts';
import { updatePhone } from './phone.ts';
import { editgexinhua, getUserInfo, userEdit } from './profile.ts';
import { switchH5Login } from './session.ts';

export const account: Feature = {
  name: 'account',
  operations: [
    getUserInfo,
    userEdit,
    editgexinhua,
    switchH5Login,
    updatePassword,
    retrievePassword,
    updatePhone,
    cancelAccount,
    getlevelInfo,
    memberLevels,
    getRandCode,
    memberCard,
    moneyList,
    userBalance,
  ],
  jobs: [payCodesPurge],
};
