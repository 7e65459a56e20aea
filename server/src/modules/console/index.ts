/*
 * Gathers the console's operations, its page route and its background job into one Feature value.
 * The handlers live in sibling modules split by topic, and no request logic is added here.
 * Importing a handler is not enough: it joins the Feature only once it is also listed in
 * operations, so a new one needs both steps.
 */
import type { Feature } from '../feature.ts';
import { consoleAudit } from './audit.ts';
import { consoleDashboard } from './dashboard.ts';
import { consoleOrderHistory, consoleOrders } from './order-routes.ts';
import { consoleLogin, consoleLogout, consoleMe, consoleSetPassword } from './login-routes.ts';
import { registerConsolePage } from './page-route.ts';
import { consolePurge } from './purge.ts';
import {
  consoleGoods,
  consoleGoodsEdit,
  consoleModelPrices,
  consoleModels,
} from './price-routes.ts';
import {
  consoleApplications,
  consoleApprove,
  consoleManagerLink,
  consoleRefuse,
} from './review-routes.ts';
import {
  consoleStaff,
  consoleStaffSwitch,
  consoleStores,
  consoleStoreSwitch,
} from './store-routes.ts';
import {
  consoleWithdrawalPay,
  consoleWithdrawalRefuse,
  consoleWithdrawals,
} from './withdrawal-routes.ts';
import { consoleStoreProfile, consoleStoreProfileSave } from './store-profile-routes.ts';

/** The operator console under /admin/: reviews, stores and clerks, prices, and its audit record. */
export const operatorConsole: Feature = {
  name: 'console',
  operations: [
    consoleLogin,
    consoleSetPassword,
    consoleLogout,
    consoleMe,
    consoleDashboard,
    consoleOrders,
    consoleOrderHistory,
    consoleApplications,
    consoleApprove,
    consoleRefuse,
    consoleManagerLink,
    consoleStores,
    consoleStoreSwitch,
    consoleStoreProfile,
    consoleStoreProfileSave,
    consoleStaff,
    consoleStaffSwitch,
    consoleModels,
    consoleModelPrices,
    consoleGoods,
    consoleGoodsEdit,
    consoleAudit,
    consoleWithdrawals,
    consoleWithdrawalPay,
    consoleWithdrawalRefuse,
  ],
  // The page is registered through a callback instead of an operations entry, so importing this
  // module registers nothing by itself; that happens when the callback is given the app.
  routes: (app) => registerConsolePage(app),
  jobs: [consolePurge],
};
