import { onUnmounted, reactive, watch } from 'vue';
import { config } from '@/config/app';
import { useAppStore } from '@/store/app';
import { openLive, type LiveConnection, type LiveEvent } from '@/platform/live-stream';
import { currentPage, navigateTo, usePage } from '@/platform/navigator';
import { showNotice } from '@/platform/ui';
import { vibrate } from '@/platform/device';
import { messageUnread } from '@/api/account';

// The one live connection of the app: open while somebody is logged in and the app is in the
// foreground. An event goes to the pages that show it (an open order list or detail updates in
// place); when the page on top does not, a notice that opens the order is shown instead. The
// unread count of the message centre follows the events.

export type { LiveEvent };

export const live = reactive({ unread: 0 });

type Handler = (event: LiveEvent) => boolean | void;
const handlers = new Set<{ handler: Handler; pageKey: number | undefined }>();

/**
 * Hands the page the live events while it lives; the handler answers true when the event is
 * shown on the page, which then needs no notice while it is on top.
 */
export function useLive(handler: Handler): void {
  const entry = { handler, pageKey: usePage()?.key };
  handlers.add(entry);
  onUnmounted(() => handlers.delete(entry));
}

/** The page that shows what an event is about, for its receiver. */
export function eventPage(e: Pick<LiveEvent, 'to' | 'subject' | 'subject_id' | 'ref'>): string {
  const store = e.to === 'store';
  switch (e.subject) {
    case 'recovery':
    case 'repair': {
      const type = e.subject === 'recovery' ? 1 : store ? 2 : 3;
      return store
        ? `/subpage/business/shop_order_detail?order_id=${e.subject_id}&type=${type}`
        : `/subpage/person/orderdetail?order_id=${e.subject_id}&type=${type}`;
    }
    case 'mall':
      return store
        ? `/pages/admin/store/orderDetail/index?id=${encodeURIComponent(e.ref)}`
        : `/pages/goods/order_details/index?order_id=${encodeURIComponent(e.ref)}`;
    case 'settle':
      return '/pages/users/record_list/index?type=1';
    default:
      return '/pages/users/user_money/index';
  }
}

function deliver(event: LiveEvent): void {
  live.unread++;
  const top = currentPage()?.key;
  let shown = false;
  for (const { handler, pageKey } of [...handlers]) {
    if (handler(event) === true && pageKey === top) shown = true;
  }
  if (event.to === 'store' && event.change === 'created') vibrate(200);
  if (!shown) showNotice({ title: event.title, onTap: () => void navigateTo(eventPage(event)) });
}

/** Reads the unread count again (the user centre on show, the message centre after reading). */
export async function refreshUnread(): Promise<void> {
  try {
    live.unread = (await messageUnread()).data.count;
  } catch {
    // Kept as it was; the next show reads it again.
  }
}

let connection: LiveConnection | null = null;

function streamHeaders(): Record<string, string> | null {
  const token = useAppStore().token;
  return token ? { [config.TOKENNAME]: `Bearer ${token}` } : null;
}

/** Opens and closes the connection as the login and the app's visibility change. */
export function startLive(): void {
  const app = useAppStore();
  const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
  const sync = () => {
    const want = Boolean(app.token) && visible();
    if (want && !connection) {
      connection = openLive({
        url: `${config.HTTP_REQUEST_URL}/api/live`,
        headers: streamHeaders,
        onEvent: deliver,
        // Too much was missed: the pages read again when they next show.
        onReset: () => void refreshUnread(),
        onRefused: () => {
          connection = null;
        },
      });
      void refreshUnread();
    } else if (!want && connection) {
      connection.close();
      connection = null;
    }
  };
  watch(
    () => app.token,
    () => {
      connection?.close();
      connection = null;
      live.unread = 0;
      sync();
    },
  );
  document.addEventListener('visibilitychange', sync);
  sync();
}
