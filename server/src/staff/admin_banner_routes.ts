import { Type, type Static } from 'typebox';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import { Order, PicturePath, picturePath } from './admin_fields.ts';
import { deleteBanner, insertBanner, bannerPage, oneBanner, updateBanner } from './admin_banner_store.ts';
import { resourceRoutes, wholeId } from './admin_resource.ts';
import { idsFilter } from './admin_rest.ts';
import { staffMessages } from './staff_messages.ts';

// No order (absent or null) puts a new banner last and leaves an edited one where it is.
const BannerBody = Type.Object({
  coverImageFile: PicturePath,
  bannerOrder: Type.Optional(Type.Union([Order, Type.Null()])),
});

/** A banner is its picture: one without is refused rather than shown as a broken page of the carousel. */
function bannerValues(body: Static<typeof BannerBody>) {
  const coverImageFile = picturePath(body.coverImageFile, 'coverImageFile');
  if (!coverImageFile) throw new ApiError(400, staffMessages.pictureRequired);
  return { coverImageFile, bannerOrder: body.bannerOrder ?? undefined };
}

/** The home screen's banners, in the order the carousel shows them; members read them afresh each time. */
export function adminBannerRoutes(ctx: AppContext) {
  const db = ctx.db;
  return (app: TypedApp) => {
    resourceRoutes(ctx, {
      name: 'banners',
      sortable: { id: 'banner_id', bannerOrder: 'banner_order', updatedAt: 'updated_at' },
      defaultSort: 'bannerOrder',
      filters: ['id'],
      list: (list) => bannerPage(db, list, { ids: idsFilter(list.filter) }),
      getOne: (id) => oneBanner(db, wholeId(id)),
      create: { body: BannerBody, run: (body) => insertBanner(db, bannerValues(body), ctx.clock.now()) },
      update: {
        body: BannerBody,
        run: (id, body) => updateBanner(db, wholeId(id), bannerValues(body), ctx.clock.now()),
      },
      remove: (id) => deleteBanner(db, wholeId(id)),
    })(app);
  };
}
