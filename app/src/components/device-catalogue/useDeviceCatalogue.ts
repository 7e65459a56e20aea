import { reactive, ref } from 'vue';
import type { Envelope } from '@kestrum/contract';
import { recoverygoods } from '@/api/service';
import { Tips } from '@/utils';
import {
  asList,
  filterFields,
  firstChoice,
  rememberFirstCategory,
  startCatalogueReads,
  type CatalogueReads,
  type ModelFields,
} from './catalogueReads.ts';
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

  async function showModels(read: Promise<Envelope<unknown>>): Promise<void> {
    const ticket = ++latest;
    loading.value = true;
    try {
      const res = await read;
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

  const loadModels = (fields: ModelFields) => showModels(recoverygoods(fields));

  function getdatalist(): Promise<void> {
    return loadModels(filterFields(search));
  }

  function choose(category: CatalogueCategory): void {
    navlist.value = asList<CatalogueBrand>(category.brandarr);
    const keptBrand = options.keepBrandWhenEmpty ? search.brand_id : '';
    Object.assign(search, firstChoice(category, search.type, keptBrand));
    curnav.value = 0;
  }

  function seltopnav(category: CatalogueCategory): Promise<void> {
    choose(category);
    return getdatalist();
  }

  function selnav(brand: CatalogueBrand, index: number): Promise<void> {
    curnav.value = index;
    search.brand_id = brand.id ?? '';
    return getdatalist();
  }

  function dosearch(): Promise<void> {
    navlist.value = [ALL_BRANDS];
    const fields: ModelFields = { name: keywords.value };
    if (options.searchOwnSide && search.type !== undefined) fields.type = search.type;
    return loadModels(fields);
  }

  /**
   * Opens the catalogue: the categories, then the first one chosen. The models of the first
   * category as last seen were asked for with the categories; they are shown when it is still
   * the first, else the new first's are asked for.
   */
  async function getcate(early?: CatalogueReads): Promise<void> {
    const reads = early ?? startCatalogueReads(options.type);
    loading.value = true;
    let categories: CatalogueCategory[];
    try {
      categories = asList<CatalogueCategory>((await reads.categories).data);
    } catch (failure) {
      loading.value = false;
      Tips({ title: failure });
      return;
    }
    topnavlist.value = categories;
    const first = categories[0];
    if (!first) {
      loading.value = false;
      return;
    }
    rememberFirstCategory(options.type, first);
    choose(first);
    const fields = filterFields(search);
    const asked = reads.models;
    if (asked && JSON.stringify(asked.fields) === JSON.stringify(fields)) {
      return showModels(asked.read);
    }
    return loadModels(fields);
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
