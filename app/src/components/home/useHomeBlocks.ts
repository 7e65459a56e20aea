import { ref, type Ref } from 'vue';
import type { Envelope } from '@kestrum/contract';
import type { GoodsRecord, MallCategory } from '@/domain/mall';
import type { CatalogueModel } from '@/components/device-catalogue';
import { useEarlyReads } from '@/platform/navigator';
import { hideLoading, showLoading } from '@/platform/ui';
import { TRANSPORT_FAILURE } from '@/utils/request';
import { startHomeReads, type HomeReads } from './homeReads.ts';
import type { NearInfo, ServiceEntry } from './types.ts';

type ReadOutcome = 'ok' | 'transport' | 'refused';

/**
 * One block's data: `null` until its first reply, so that the block can keep its place with a
 * skeleton of its final size instead of growing when the data arrives.
 */
export type BlockData<T> = Ref<T | null>;

// A failed read leaves its block empty; only whether the network itself failed is kept.
async function settle<T, K>(
  read: Promise<Envelope<T>>,
  target: Ref<K | null>,
  keep: (data: T) => K,
  empty: K,
): Promise<ReadOutcome> {
  try {
    target.value = keep((await read).data);
    return 'ok';
  } catch (failure) {
    target.value ??= empty;
    const status = (failure as { status?: unknown } | null)?.status;
    return status === TRANSPORT_FAILURE.status ? 'transport' : 'refused';
  }
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The home page's reads, each filling its own block as its reply arrives. */
export function useHomeBlocks() {
  const topnavlist: BlockData<ServiceEntry[]> = ref(null);
  const hshotlist: BlockData<CatalogueModel[]> = ref(null);
  const nearinfo: BlockData<NearInfo> = ref(null);
  const hotproductlist: BlockData<GoodsRecord[]> = ref(null);
  const productList: BlockData<GoodsRecord[]> = ref(null);
  const yxnavlist: BlockData<MallCategory[]> = ref(null);
  const errorNetwork = ref(false);
  const reconnecting = ref(false);

  // The first load takes the reads the navigator started while the page's code was loading.
  let early = useEarlyReads<HomeReads>();

  // Six independent reads; each block fills in when its own reply arrives.
  async function load(): Promise<void> {
    const reads = early ?? startHomeReads();
    early = undefined;
    const outcomes = await Promise.all([
      settle(reads.hotGoods, hotproductlist, listOf<GoodsRecord>, []),
      settle(reads.goods, productList, listOf<GoodsRecord>, []),
      settle(reads.services, topnavlist, listOf<ServiceEntry>, []),
      settle(reads.hot, hshotlist, listOf<CatalogueModel>, []),
      settle(reads.near, nearinfo, (data) => (data ?? {}) as NearInfo, {}),
      settle(reads.categories, yxnavlist, listOf<MallCategory>, []),
    ]);
    errorNetwork.value = outcomes.every((o) => o === 'transport');
  }

  async function reconnect(): Promise<void> {
    if (reconnecting.value) return;
    reconnecting.value = true;
    showLoading({ title: '' });
    try {
      await load();
    } finally {
      hideLoading();
      reconnecting.value = false;
    }
  }

  return {
    topnavlist,
    hshotlist,
    nearinfo,
    hotproductlist,
    productList,
    yxnavlist,
    errorNetwork,
    reconnecting,
    load,
    reconnect,
  };
}
