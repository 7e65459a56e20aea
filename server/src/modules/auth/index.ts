import type { Feature } from '../index.ts';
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
  jobs: [loginsPurge],
};
