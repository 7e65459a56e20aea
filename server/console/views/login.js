/*
 * Draws the two cards used without a session: signing in, and setting a password. Both submit
 * through `busy`, which blocks a second submit while one runs and shows the message of a thrown
 * error. The login card stores the token before it calls `done`; the password card stores none and
 * hands `done` the login name.
 */
import { call, session } from '../api.js';
import { busy, h, say } from '../dom.js';

/** The login card; `done` runs once a token is held. */
export function loginView(root, done, login = '') {
  const account = h('input', { id: 'login', autocomplete: 'username', value: login });
  const password = h('input', {
    id: 'password',
    type: 'password',
    autocomplete: 'current-password',
  });
  const submit = h('button', { class: 'primary', type: 'submit' }, '登录');
  const form = h(
    'form',
    { class: 'card' },
    h('h1', {}, '登录管理后台'),
    h('label', { for: 'login' }, '账号'),
    account,
    h('label', { for: 'password' }, '密码'),
    password,
    submit,
  );
  // The form's submit event also covers the Enter key; `preventDefault` keeps the browser from
  // sending the form itself and reloading the page.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void busy(submit, async () => {
      const { data } = await call('POST', 'login', {
        login: account.value.trim(),
        password: password.value,
      });
      session.token = data.token;
      say('');
      done();
      return '';
    });
  });
  root.replaceChildren(form);
}

/** The card that sets a password through a one-time link's token. */
export function setPasswordView(root, token, done) {
  const password = h('input', {
    id: 'new-password',
    type: 'password',
    autocomplete: 'new-password',
    minLength: 10,
  });
  const again = h('input', { id: 'again', type: 'password', autocomplete: 'new-password' });
  const submit = h('button', { class: 'primary', type: 'submit' }, '设置密码');
  const form = h(
    'form',
    { class: 'card' },
    h('h1', {}, '设置后台密码'),
    h('p', { class: 'muted' }, '此链接只能使用一次。密码至少10位。'),
    h('label', { for: 'new-password' }, '新密码'),
    password,
    h('label', { for: 'again' }, '再次输入'),
    again,
    submit,
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void busy(submit, async () => {
      // Compared before the call, so a typing slip does not use up the link.
      if (password.value !== again.value) throw new Error('两次输入的密码不一致');
      const { data, msg } = await call('POST', 'password', { token, password: password.value });
      // `done` replaces the card first; `busy` then shows the returned message above the new one.
      done(data.login);
      return msg;
    });
  });
  root.replaceChildren(form);
}
