/*
 * Starts the operators' console and switches between its sections. A password link in the address
 * leads to the set-password view; otherwise the stored token is checked with the backend, and
 * either the login view or the tabs are shown. The account's role decides the list of sections,
 * which both the tab buttons and the switching read. The views draw into one shared element, each
 * replacing the one before, and the login view gets the start function to run once a session
 * exists.
 */
import { call, session } from './api.js';
import { busy, h, say } from './dom.js';
import { applicationsView } from './views/applications.js';
import { dashboardView } from './views/dashboard.js';
import { goodsView } from './views/goods.js';
import { loginView, setPasswordView } from './views/login.js';
import { modelsView } from './views/models.js';
import { ordersView } from './views/orders.js';
import { auditView, feedbackView } from './views/records.js';
import { staffView } from './views/staff.js';
import { storeProfileView } from './views/store-profile.js';
import { storesView } from './views/stores.js';
import { withdrawalsView } from './views/withdrawals.js';

const view = document.getElementById('view');
const tabs = document.getElementById('tabs');
const who = document.getElementById('who');

/** Every section of the console; store accounts see only their store's clerks. */
function sections(me) {
  // A store account's section is bound to its own store_id and ignores any options passed when it
  // is opened.
  if (me.role === 'store')
    return [['店员管理', (root) => staffView(root, { storeId: me.store_id })]];
  return [
    ['概览', (root) => dashboardView(root, { open })],
    ['入驻审核', applicationsView],
    [
      '门店管理',
      (root, options) =>
        options?.storeId
          ? storeProfileView(root, { storeId: options.storeId, back: () => open('门店管理') })
          : storesView(root, {
              // Titles serve as keys here: they must match an entry of this list exactly, or the
              // first section opens instead.
              openStaff: (storeId) => open('店员管理', { storeId }),
              openProfile: (storeId) => open('门店管理', { storeId }),
            }),
    ],
    ['店员管理', staffView],
    ['回收价格', (root) => modelsView(root, { kind: 1 })],
    ['维修价格', (root) => modelsView(root, { kind: 2 })],
    ['商品价格与库存', goodsView],
    ['提现审核', withdrawalsView],
    ['订单查询', ordersView],
    ['用户反馈', feedbackView],
    ['操作记录', auditView],
  ];
}

/**
 * The signed-in account's sections as [title, draw] pairs, empty until the account is known.
 */
let current = [];

/**
 * Draws the section with this title and marks its tab. A tab click passes no options, so 门店管理
 * shows the list of stores; with a storeId it shows that store's profile.
 */
function open(title, options) {
  const found = current.find(([name]) => name === title) ?? current[0];
  for (const button of tabs.children) {
    if (button.textContent === found[0]) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
  // Clears the last section's message before the new one can put up its own.
  say('');
  found[1](view, options);
}

function signedOut(login = '') {
  tabs.replaceChildren();
  who.replaceChildren();
  loginView(view, start, login);
}

async function start() {
  if (!session.token) return signedOut();
  let me;
  try {
    me = (await call('GET', 'me')).data;
  } catch (err) {
    // A token the check did not accept is dropped before the login view comes up. A 403 goes there
    // without a message; other failures, such as status 0 for no connection, show theirs.
    session.token = '';
    if (err.status !== 403) say(err.message);
    return signedOut();
  }
  const logout = h('button', {}, '退出');
  logout.addEventListener('click', () =>
    busy(logout, async () => {
      // A failed logout call is swallowed, so the token is still dropped in this tab.
      await call('POST', 'logout').catch(() => undefined);
      session.token = '';
      signedOut();
      return '';
    }),
  );
  who.replaceChildren(me.store_name ? `${me.login}（${me.store_name}）` : me.login, logout);
  current = sections(me);
  tabs.replaceChildren(
    ...current.map(([title]) => h('button', { onclick: () => open(title) }, title)),
  );
  // Needs the sections and their tab buttons in place, as opening looks up the one and marks the
  // other.
  open(current[0][0]);
}

const link = /^#set-password=([0-9a-f]+)$/.exec(location.hash);
if (link) {
  // The token leaves the address bar at once, so it is not kept in the history.
  history.replaceState(null, '', location.pathname);
  // Once the password is set, a session this tab may still hold from another account ends, and the
  // login is handed to the login view.
  setPasswordView(view, link[1], (login) => {
    session.token = '';
    signedOut(login);
  });
} else {
  void start();
}
