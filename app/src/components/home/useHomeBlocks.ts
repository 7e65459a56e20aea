import { computed, ref, type ComputedRef } from 'vue';
import type { Envelope } from '@kestrum/contract';
import type { GoodsRecord, MallCategory } from '@/domain/mall';
import type { CatalogueModel } from '@/components/device-catalogue';
import { useFirstRead, type FirstRead } from '@/composables/useFirstRead';
import { useEarlyReads } from '@/platform/navigator';
import { hideLoading, showLoading } from '@/platform/ui';
import { homeReads, type HomeReads } from './homeReads.ts';
import type { NearInfo, ServiceEntry } from './types.ts';

/**
 * One block: its read, and its data, `null` until its first reply, so that the block can keep
 * its place with a skeleton of its final size instead of growing when the data arrives.
 */
export interface HomeBlock<T> {
  read: FirstRead<T>;
  data: ComputedRef<T | null>;
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The home page's reads, each filling its own block as its reply arrives. */
export function useHomeBlocks() {
  // The first load takes the reads the navigator started while the page's code was loading.
  let early: Partial<HomeReads> | undefined = useEarlyReads<HomeReads>();
  const reconnecting = ref(false);

  function block<K extends keyof HomeReads, T>(
    name: K,
    keep: (data: unknown) => T,
    isEmpty?: (value: T) => boolean,
  ): HomeBlock<T> {
    const read = useFirstRead<unknown, T>(
      () => {
        const started = early?.[name];
        if (early) delete early[name];
        return started ?? (homeReads[name]() as Promise<Envelope<unknown>>);
      },
      { pick: keep, isEmpty, immediate: false },
    );
    return { read, data: computed(() => read.data.value ?? null) };
  }

  const topnavlist = block('services', listOf<ServiceEntry>);
  const hshotlist = block('hot', listOf<CatalogueModel>);
  const nearinfo = block(
    'near',
    (data) => (data ?? {}) as NearInfo,
    () => false,
  );
  const hotproductlist = block('hotGoods', listOf<GoodsRecord>);
  const productList = block('goods', listOf<GoodsRecord>);
  const yxnavlist = block('categories', listOf<MallCategory>);
  const blocks = [topnavlist, hshotlist, nearinfo, hotproductlist, productList, yxnavlist];

  // Every read failed for want of a reply: the page is the network panel, not six failures.
  const errorNetwork = computed(() =>
    blocks.every((b) => b.read.phase.value === 'failed' && b.read.offline.value),
  );

  // One hint for the page, not one a block.
  const possiblyOld = computed(() => blocks.some((b) => b.read.possiblyOld.value));

  async function load(): Promise<void> {
    await Promise.all(blocks.map((b) => b.read.load()));
    early = undefined;
  }

  async function reconnect(): Promise<void> {
    if (reconnecting.value) return;
    reconnecting.value = true;
    showLoading({ title: '' });
    try {
      await Promise.all(blocks.map((b) => b.read.retry()));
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
    possiblyOld,
    reconnecting,
    load,
    reconnect,
  };
}
