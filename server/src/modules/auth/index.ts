/*
 * Declares the login feature: its operations, its purge job and its outbox handler.
 */
import type { Feature } from '../feature.ts';
import { senderFor } from '../sms/sender.ts';
import { CODE_TEXT, codeTextKind } from './code-texts.ts';
import { getCodeApi, registerVerify } from './codes.ts';
import { getLogout, loginAccount, loginMobile } from './login.ts';
import { puzzleCheck, puzzleGet } from './puzzle.ts';
import { loginsPurge } from './purge.ts';

export const auth: Feature = {
  name: 'auth',
  operations: [
    puzzleGet,
    puzzleCheck,
    getCodeApi,
    registerVerify,
    loginMobile,
    loginAccount,
    getLogout,
  ],
  // Without a queued sender no handler is registered; registerVerify then sends the text itself
  // and enqueues nothing.
  routes: (app, deps) => {
    const sender = senderFor(deps);
    if (sender?.queued) app.outbox.handle(CODE_TEXT, codeTextKind(deps.db, sender));
  },
  jobs: [loginsPurge],
};
