// The account, addresses and regions, wallet, agreements, applications, login and the opening advertisement.
import { makeGroup } from './operation.ts';

const ops = makeGroup('account');

export const {
  getUserInfo,
  userEdit,
  editgexinhua,
  userInfo,
  switchH5Login,
  getLogout,
  getAddressList,
  getAddressDetail,
  editAddress,
  delAddress,
  setAddressDefault,
  getCity,
  getGeocoder,
  getCityList,
  moneyList,
  getlevelInfo,
  getRandCode,
  memberCard,
  getUserAgreement,
  getCodeApi,
  registerVerify,
  applySupplier,
  userApply,
  recordList,
  getOpenAdv,
  puzzleGet,
  puzzleCheck,
  loginMobile,
  loginAccount,
} = ops;
