import { reactive, ref } from 'vue';
import { recoverycategory, recoverygoods } from '@/api/service';
import { Tips } from '@/utils';
import type {
  CatalogueBrand,
  CatalogueCategory,
  CatalogueFilter,
  CatalogueModel,
} from './types.ts';

export interface CatalogueOptions {
  type?: number;
  keepBrandWhenEmpty?: boolean;
  searchOwnSide?: boolean;
}

/** The name search shows one brand row that filters nothing. */
const ALL_BRANDS: CatalogueBrand = { name: '全部' };

const asList = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** Categories, brand rows and the models of the chosen filter or name search. */
export function useDeviceCatalogue(options: CatalogueOptions = {}) {
  const topnavlist = ref<CatalogueCategory[]>([]);
  const navlist = ref<CatalogueBrand[]>([]);
  const curnav = ref(0);
  const search = reactive<CatalogueFilter>({ recovery_id: '', brand_id: '' });
  if (options.type !== undefined) search.type = options.type;
  const keywords = ref('');
  const datalist = ref<CatalogueModel[]>([]);
  const loading = ref(false);
  /** A list of models has arrived: an empty one then means there are none. */
  const answered = ref(false);

  // Only the newest request's reply is shown: a slow answer to an older choice would otherwise
  // list the models of a brand that is no longer highlighted.
  let latest = 0;

  async function loadModels(fields: Record<string, unknown>): Promise<void> {
    const ticket = ++latest;
    loading.value = true;
    try {
      const res = await recoverygoods(fields);
      if (ticket === latest) {
        datalist.value = asList<CatalogueModel>(res.data);
        answered.value = true;
      }
    } catch (failure) {
      // The list on screen stays as it was.
      if (ticket === latest) Tips({ title: failure });
    } finally {
      if (ticket === latest) loading.value = false;
    }
  }

  function getdatalist(): Promise<void> {
    const fields: Record<string, unknown> = { recovery_id: search.recovery_id };
    if (search.brand_id !== '') fields.brand_id = search.brand_id;
    if (search.type !== undefined) fields.type = search.type;
    return loadModels(fields);
  }

  function seltopnav(category: CatalogueCategory): Promise<void> {
    const brands = asList<CatalogueBrand>(category.brandarr);
    navlist.value = brands;
    search.recovery_id = category.id;
    const first = brands[0];
    if (first || !options.keepBrandWhenEmpty) search.brand_id = first?.id ?? '';
    curnav.value = 0;
    return getdatalist();
  }

  function selnav(brand: CatalogueBrand, index: number): Promise<void> {
    curnav.value = index;
    search.brand_id = brand.id ?? '';
    return getdatalist();
  }

  function dosearch(): Promise<void> {
    navlist.value = [ALL_BRANDS];
    const fields: Record<string, unknown> = { name: keywords.value };
    if (options.searchOwnSide && search.type !== undefined) fields.type = search.type;
    return loadModels(fields);
  }

  async function getcate(): Promise<void> {
    loading.value = true;
    let categories: CatalogueCategory[];
    try {
      const res = await recoverycategory(options.type !== undefined ? { type: options.type } : {});
      categories = asList<CatalogueCategory>(res.data);
    } catch (failure) {
      loading.value = false;
      Tips({ title: failure });
      return;
    }
    topnavlist.value = categories;
    const first = categories[0];
    if (first) await seltopnav(first);
    else loading.value = false;
  }

  return {
    topnavlist,
    navlist,
    curnav,
    search,
    keywords,
    datalist,
    loading,
    answered,
    getcate,
    getdatalist,
    dosearch,
    seltopnav,
    selnav,
  };
}
