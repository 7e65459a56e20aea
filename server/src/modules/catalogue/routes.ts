/*
 * Turns service requests into catalogue reads: the request's type picks a side, the repository
 * fetches the rows, and stored picture paths become complete addresses for the request's origin.
 * The category and model lists are also cached as serialised replies, so their keys must carry
 * whatever the reply varies by. Nothing here writes; insertCatalogue reports its changes under the
 * same 'catalogue' name these cached reads use.
 */
import { cachedRead } from '../../db/read-cache.ts';
import { operation, serializedReply } from '../../http/operation.ts';
import { AppError } from '../../http/envelope.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { questionsForReply } from './questionnaire.ts';
import { RECYCLING, REPAIR, type CatalogueKind } from './tables.ts';
import * as repo from './repository.ts';

const HOT_LIMIT = 10;

/** `type` 2 picks the repair side; 1 (the store filter's ask) and absent pick recycling. */
const sideOf = (type: number | '' | undefined): CatalogueKind => (type === 2 ? REPAIR : RECYCLING);

function withPublicImage<T extends { goodimage: string }>(origin: string, rows: T[]): T[] {
  return rows.map((r) => ({ ...r, goodimage: toPublicUrl(origin, r.goodimage) }));
}

// The two lists every recycling and repair visit starts with: kept serialised a moment, per
// origin (their picture addresses carry it).
const recoverycategory = operation(
  'service',
  'recoverycategory',
  ({ input, db, request, reply, settings }) => {
    const origin = publicOrigin(request, settings);
    const kind = sideOf(input.type);
    return cachedRead(db, 'catalogue', `categories:${kind}:${origin}`, async () => {
      const categories = await repo.listCategories(db, kind);
      const list = categories.map((c) => ({ ...c, image: toPublicUrl(origin, c.image) }));
      return serializedReply(reply, list);
    });
  },
);

const recoverygoods = operation(
  'service',
  'recoverygoods',
  async ({ input, db, request, reply, settings }) => {
    const kind = sideOf(input.type);
    const origin = publicOrigin(request, settings);
    // The mere presence of a name selects the search, and any category or brand sent along is then
    // ignored. A name of only spaces trims to nothing and answers an empty list without touching
    // the database, where the category path below would demand a recovery_id. Searches bypass the
    // cache.
    if (input.name !== undefined) {
      const text = input.name.trim();
      return text ? withPublicImage(origin, await repo.searchModels(db, kind, text)) : [];
    }
    if (input.recovery_id === undefined || input.recovery_id === '') {
      throw new AppError('请选择机型分类');
    }
    // An empty brand_id is treated like an absent one: undefined makes listModels leave out the
    // brand condition and return the whole category.
    const filter = {
      kind,
      categoryId: input.recovery_id,
      brandId: input.brand_id === '' ? undefined : input.brand_id,
    };
    // Recycling category 3 without a brand gives "models:1:3::" plus the origin, and with brand 5
    // "models:1:3:5:" plus the origin, so the two lists never share an entry.
    const key = `models:${kind}:${filter.categoryId}:${filter.brandId ?? ''}:${origin}`;
    return cachedRead(db, 'catalogue', key, async () =>
      serializedReply(reply, withPublicImage(origin, await repo.listModels(db, filter))),
    );
  },
);

const getrecoverygoodsone = operation(
  'service',
  'getrecoverygoodsone',
  async ({ input, db, request, settings }) => {
    // Only the fault selection asks with type 2; the repair order form asks for the same repair
    // model without a type, so no type means either side.
    const model = await repo.findModel(db, input.id, input.type === 2 ? REPAIR : undefined);
    if (!model) throw new AppError('机型不存在');
    const origin = publicOrigin(request, settings);
    // The question list is parsed and written again so that its option pictures get the origin
    // too; text that is not a list goes out as "[]". The colours are passed on exactly as stored.
    return {
      id: model.id,
      name: model.name,
      goodimage: toPublicUrl(origin, model.goodimage),
      jichuprice: model.jichuprice,
      zuidiprice: model.zuidiprice,
      zuigaoprice: model.zuigaoprice,
      guizetext: questionsForReply(model.guizetext, origin),
      colour: model.colour,
    };
  },
);

const hotrecoverygood = operation('service', 'hotrecoverygood', async ({ db, request, settings }) =>
  withPublicImage(publicOrigin(request, settings), await repo.hotModels(db, HOT_LIMIT)),
);

const logistics = operation('service', 'logistics', ({ db }) => repo.listCarriers(db));

export const catalogueOperations = [
  recoverycategory,
  recoverygoods,
  getrecoverygoodsone,
  hotrecoverygood,
  logistics,
];
