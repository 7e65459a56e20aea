import { IDEMPOTENCY_HEADER, Status, type Envelope } from '@kestrum/contract';
import { config } from '@/config/app';
import { addressOf, send, type TransportReply } from '@/platform/http';
import { keepVisitorReply } from '@/platform/serviceWorker';
import { takePrimedReply } from '@/platform/primed';
import { showModal } from '@/platform/ui';
import { setStorageSync } from '@/platform/storage';
import { useAppStore } from '@/store';
import { STORAGE_KEYS } from '@/store/keys';
import { checkLogin, toLogin } from './login.ts';
import { currentSubmissionKey } from './submissionKey.ts';
import { retryAfterOf, type BusyFailure } from './busy.ts';
import { markPossiblyOld, POSSIBLY_OLD_HEADER } from './possiblyOld.ts';

interface RequestOptions {
  /** May be sent while logged out. */
  noAuth?: boolean;
  /** Deliver the envelope whatever its status. */
  noVerify?: boolean;
}

const NOT_LOGGED_IN = { msg: '未登录' } as const;
export const TRANSPORT_FAILURE = { msg: '请求失败', status: 1 } as const;
const REQUEST_TIMEOUT_MS = 60000;

const LOGIN_STATUSES: number[] = [Status.LOGIN_MISSING, Status.LOGIN_EXPIRED, Status.LOGIN_INVALID];

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).status === 'number';
}

function noticeDialog(msg: string): Promise<unknown> {
  return showModal({ title: '提示', content: msg, showCancel: false, confirmText: '我知道了' });
}

function baseRequest<T = unknown>(
  method: string,
  path: string,
  data: Record<string, unknown> | FormData = {},
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  const app = useAppStore();
  if (!options.noAuth && !app.token && !checkLogin()) {
    toLogin();
    return Promise.reject({ ...NOT_LOGGED_IN });
  }
  const headers: Record<string, string> = { ...config.HEADER };
  // The token is read now: a login or logout while the request is in flight does not change it.
  if (app.token) headers[config.TOKENNAME] = `Bearer ${app.token}`;
  const submission = currentSubmissionKey();
  if (submission && method !== 'GET') headers[IDEMPOTENCY_HEADER] = submission;

  const url = `${config.HTTP_REQUEST_URL}/api/${path}`;
  // A form (an upload) is never primed, so never kept for a visitor either.
  const primed = data instanceof FormData ? undefined : takePrimedReply(method, path, data);
  if (primed !== undefined && !app.token)
    keepVisitorReply(addressOf({ url, method, data }), primed);
  const sent: Promise<TransportReply> =
    primed !== undefined
      ? Promise.resolve({ statusCode: 200, body: primed })
      : send({ url, method, headers, data, timeout: REQUEST_TIMEOUT_MS });
  return new Promise<Envelope<T>>((resolve, reject) => {
    sent.then(
      ({ body, header }) => {
        const env = isEnvelope(body) ? (body as Envelope<T>) : null;
        if (env && (options.noVerify || env.status === Status.OK)) {
          if (header?.(POSSIBLY_OLD_HEADER)) markPossiblyOld(env);
          return resolve(env);
        }
        if (env && LOGIN_STATUSES.includes(env.status)) {
          toLogin();
          return reject(env);
        }
        // The two notices show the backend's words. Once the user closes the dialog the caller is
        // rejected with a silent failure (empty msg): its waiting state ends, and its failure toast
        // shows nothing over what the dialog already said.
        if (env && (env.status === Status.NOTICE || env.status === Status.NOTICE_AUTH)) {
          const notice = env;
          return void noticeDialog(notice.msg).then(() => {
            if (notice.status === Status.NOTICE_AUTH) setStorageSync(STORAGE_KEYS.authIng, true);
            reject({ msg: '', status: notice.status });
          });
        }
        if (env && env.status === Status.FORBIDDEN) return reject(env);
        if (env && env.status === Status.BUSY) {
          const busy: BusyFailure = {
            msg: env.msg || '系统错误',
            status: Status.BUSY,
            retryAfter: retryAfterOf(header?.('retry-after')),
          };
          return reject(busy);
        }
        const msg = env?.msg ?? (body as { msg?: unknown } | null)?.msg;
        reject(typeof msg === 'string' && msg ? msg : '系统错误');
      },
      () => reject({ ...TRANSPORT_FAILURE }),
    );
  });
}

type Verb = 'get' | 'post' | 'put' | 'delete' | 'head' | 'options' | 'trace' | 'connect';

const request = {} as Record<
  Verb,
  <T = unknown>(
    path: string,
    data?: Record<string, unknown>,
    options?: RequestOptions,
  ) => Promise<Envelope<T>>
>;
for (const verb of [
  'get',
  'post',
  'put',
  'delete',
  'head',
  'options',
  'trace',
  'connect',
] as Verb[]) {
  request[verb] = (path, data, options) =>
    baseRequest(verb.toUpperCase(), path, data ?? {}, options ?? {});
}

/** Sends a form with files (a picture upload) by POST, under the same rules as every request. */
export const postForm = <T = unknown>(path: string, form: FormData): Promise<Envelope<T>> =>
  baseRequest<T>('POST', path, form);

/** The message of any failure value, for a toast. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (
    failure &&
    typeof failure === 'object' &&
    typeof (failure as { msg?: unknown }).msg === 'string'
  ) {
    return (failure as { msg: string }).msg;
  }
  return '系统错误';
}

export default request;
