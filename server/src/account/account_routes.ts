import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { isLaoMobileNumber, login, sendCode } from '../auth/sign_in.ts';
import { isUniqueViolation } from '../db/database.ts';
import type { Updateable } from 'kysely';
import type { MemberTable } from '../db/schema.ts';
import { badRequest, messages } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { memberScope } from '../support/member_scope.ts';
import { requiredAny, requiredTexts } from '../support/schemas.ts';
import { currentPoints } from '../trade_points/trade_point_store.ts';
import { loadMember } from './member_store.ts';
import { profileJson, traderAccountJson } from './profile_view.ts';

type Texts<K extends string> = Record<K, string>;

const userInfoKeys = ['Name', 'Birthday', 'ShirtSize', 'PhoneNumber', 'Email'] as const;
const addressKeys = ['City', 'Subdistrict', 'Village', 'ZipCode', 'Note'] as const;
const shippingKeys = ['CourierName', 'CourierBranch', 'PhoneNumber', 'Note'] as const;

async function profileOf(ctx: AppContext, memberId: number) {
  const member = await loadMember(ctx, memberId);
  return profileJson(member, await currentPoints(ctx, memberId), ctx.settings.timeZone);
}

/** "" (not given) or a real calendar date written yyyy-MM-dd. */
function isBirthday(text: string): boolean {
  if (text === '') return true;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function signInRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post(
      '/api/Account/SendOtp',
      { schema: { body: requiredTexts(['PhoneCountryCode', 'PhoneNumber']) } },
      async (request) => {
        const body = request.body as Texts<'PhoneCountryCode' | 'PhoneNumber'>;
        if (!isLaoMobileNumber(body.PhoneCountryCode, body.PhoneNumber))
          throw badRequest(messages.invalidPhone);
        await sendCode(ctx, body.PhoneNumber);
        return {};
      },
    );

    app.post(
      '/api/Account/Login',
      { schema: { body: requiredTexts(['PhoneCountryCode', 'PhoneNumber', 'Code']) } },
      async (request) => {
        const body = request.body as Texts<'PhoneCountryCode' | 'PhoneNumber' | 'Code'>;
        if (!isLaoMobileNumber(body.PhoneCountryCode, body.PhoneNumber))
          throw badRequest(messages.invalidPhone);
        return login(ctx, body.PhoneNumber, body.Code);
      },
    );
  };
}

function profileRoutes(ctx: AppContext) {
  const update = async (memberId: number, changes: Updateable<MemberTable>) => {
    await ctx.db
      .updateTable('member')
      .set({ ...changes, updated_at: ctx.clock.now() })
      .where('member_id', '=', memberId)
      .execute();
    return profileOf(ctx, memberId);
  };

  return (app: FastifyInstance) => {
    app.get('/api/Account/Profile', async (request) => profileOf(ctx, request.memberId));

    app.post('/api/Account/LinkXm', { schema: { body: requiredAny(['TraderId']) } }, async (request) => {
      const traderId = (request.body as { TraderId: unknown }).TraderId;
      if (typeof traderId !== 'number' || !Number.isSafeInteger(traderId) || traderId <= 0) {
        throw badRequest(messages.invalidTraderId);
      }
      const holder = await ctx.db
        .selectFrom('member')
        .select('member_id')
        .where('trader_id', '=', traderId)
        .executeTakeFirst();
      if (holder && holder.member_id !== request.memberId) throw badRequest(messages.traderIdTaken);
      try {
        await ctx.db
          .updateTable('member')
          .set({ trader_id: traderId, updated_at: ctx.clock.now() })
          .where('member_id', '=', request.memberId)
          .execute();
      } catch (error) {
        if (isUniqueViolation(error)) throw badRequest(messages.traderIdTaken);
        throw error;
      }
      return traderAccountJson(await loadMember(ctx, request.memberId), ctx.settings.timeZone);
    });

    app.put('/api/Account/UserInfo', { schema: { body: requiredTexts(userInfoKeys) } }, async (request) => {
      const body = request.body as Texts<(typeof userInfoKeys)[number]>;
      if (!isBirthday(body.Birthday)) throw badRequest(messages.invalidBirthday);
      return update(request.memberId, {
        user_name: body.Name,
        birthday: body.Birthday,
        shirt_size: body.ShirtSize,
        user_phone: body.PhoneNumber,
        email: body.Email,
      });
    });

    app.put('/api/Account/Address', { schema: { body: requiredTexts(addressKeys) } }, async (request) => {
      const body = request.body as Texts<(typeof addressKeys)[number]>;
      return update(request.memberId, {
        addr_city: body.City,
        addr_subdistrict: body.Subdistrict,
        addr_village: body.Village,
        addr_zip_code: body.ZipCode,
        addr_note: body.Note,
      });
    });

    app.put(
      '/api/Account/ShippingAddress',
      { schema: { body: requiredTexts(shippingKeys) } },
      async (request) => {
        const body = request.body as Texts<(typeof shippingKeys)[number]>;
        return update(request.memberId, {
          ship_courier_name: body.CourierName,
          ship_courier_branch: body.CourierBranch,
          ship_phone: body.PhoneNumber,
          ship_note: body.Note,
        });
      },
    );

    app.delete('/api/Account/Delete', async (request) => {
      const member = await loadMember(ctx, request.memberId);
      await ctx.db.transaction().execute(async (trx) => {
        // Tokens, joins, loves, points and gift requests go with the member row (cascade).
        await trx.deleteFrom('member').where('member_id', '=', member.member_id).execute();
        await trx.deleteFrom('otp_code').where('phone_number', '=', member.phone_number).execute();
        await trx.deleteFrom('sign_in_phone').where('phone_number', '=', member.phone_number).execute();
      });
      return {};
    });
  };
}

export function accountRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(signInRoutes(ctx));
    await app.register(memberScope(ctx, profileRoutes(ctx)));
  };
}
