import { computed, reactive, ref } from 'vue';
import type { Envelope } from '@kestrum/contract';
import { recoverygoods } from '@/api/service';
import { Tips } from '@/utils';
import { useFirstRead, type ReadPhase, type ReadView } from '@/composables/useFirstRead';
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
  const loading = ref(false);

  // The categories, then the models of the choice. Only the newest ask's reply is shown (the
  // read drops older ones): a slow answer to an older choice would otherwise list the models of
  // a brand that is no longer highlighted. A failure with nothing shown yet is shown in place;
  // with a list on screen, the list stays and a toast tells it.
  let askCategories = () => startCatalogueReads(options.type).categories;
  const categoriesRead = useFirstRead(() => askCategories(), {
    pick: (data) => asList<CatalogueCategory>(data),
    isEmpty: () => false,
    immediate: false,
  });
  let askModels: () => Promise<Envelope<unknown>> = () => recoverygoods(filterFields(search));
  const models = useFirstRead(() => askModels(), {
    pick: (data) => asList<CatalogueModel>(data),
    isEmpty: () => false,
    immediate: false,
  });
  const datalist = computed(() => models.data.value ?? []);
  /** A list of models has arrived: an empty one then means there are none. */
  const answered = computed(() => models.data.value !== undefined);
  let latest = 0;

  async function showModels(read: Promise<Envelope<unknown>>, fields: ModelFields): Promise<void> {
    const ticket = ++latest;
    let first = true;
    // A retry asks again for the same choice.
    askModels = () => (first ? ((first = false), read) : recoverygoods(fields));
    loading.value = true;
    await models.load();
    if (ticket !== latest) return;
    loading.value = false;
    if (models.phase.value !== 'failed' && models.reason.value)
      Tips({ title: models.reason.value });
  }

  const loadModels = (fields: ModelFields) => showModels(recoverygoods(fields), fields);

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
    askCategories = () => reads.categories;
    loading.value = true;
    await categoriesRead.load();
    const categories = categoriesRead.data.value;
    if (categoriesRead.phase.value === 'failed' || !categories) {
      loading.value = false;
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
      return showModels(asked.read, fields);
    }
    return loadModels(fields);
  }

  // The models' place: the categories' failure (nothing can be chosen without them; its retry
  // opens the catalogue again), else the models'.
  const failedFirst = () => (categoriesRead.phase.value === 'failed' ? categoriesRead : models);
  const modelsView: ReadView = {
    phase: computed<ReadPhase>(() => failedFirst().phase.value),
    reason: computed(() => failedFirst().reason.value),
    offline: computed(() => failedFirst().offline.value),
    possiblyOld: models.possiblyOld,
    retry: () => (categoriesRead.phase.value === 'failed' ? getcate() : models.retry()),
  };

  return {
    topnavlist,
    navlist,
    curnav,
    search,
    keywords,
    datalist,
    loading,
    answered,
    modelsView,
    getcate,
    getdatalist,
    dosearch,
    seltopnav,
    selnav,
  };
}
