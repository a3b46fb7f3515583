import type { FastifyPluginAsync } from 'fastify';
import { isLaoMobileNumber } from '@zolmar/rules';
import { login, sendCode } from '../auth/sign_in.ts';
import { revokeToken } from '../auth/tokens.ts';
import { ApiError, badRequest, messages } from '../errors.ts';
import { clientAddress } from '../support/client_address.ts';
import { isCalendarDate } from '../support/local_time.ts';
import type { AppContext } from '../support/context.ts';
import { HOUR_MS, takeHitsNow } from '../support/throttle.ts';
import { memberScope } from '../support/member_scope.ts';
import { answers, EmptyAnswer, type TypedApp } from '../support/schemas.ts';
import { memberAndPoints } from '../trade_points/trade_point_store.ts';
import {
  AddressBody,
  LinkXmBody,
  LoginAnswer,
  LoginBody,
  PhoneBody,
  ProfileAnswer,
  ShippingAddressBody,
  TraderAccountAnswer,
  UserInfoBody,
} from './account_schemas.ts';
import { deleteMember, linkTraderId, loadMember, updateMember, type MemberChanges } from './member_store.ts';
import { profileJson, traderAccountJson } from './profile_view.ts';

async function profileOf(ctx: AppContext, memberId: number) {
  const found = await memberAndPoints(ctx, memberId);
  // Gone means the account was deleted meanwhile, which ends the session.
  if (!found) throw new ApiError(401, messages.unauthorized);
  return profileJson(found.member, found.points, ctx.settings.timeZone);
}

/** "" (not given) or a real calendar date written yyyy-MM-dd. */
function isBirthday(text: string): boolean {
  return text === '' || isCalendarDate(text);
}

// Control characters, line and paragraph separators, and bidirectional embeddings, overrides and
// isolates: a name is shown to every member in the rankings, where these would garble the rows.
const HIDDEN_FORMATTING = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

export function isDisplayableName(name: string): boolean {
  return !HIDDEN_FORMATTING.test(name);
}

function signInRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plain) => {
    const app: TypedApp = plain.withTypeProvider();
    app.post(
      '/api/Account/SendOtp',
      { schema: { body: PhoneBody, response: answers(EmptyAnswer) } },
      async (request) => {
        const { body } = request;
        if (!isLaoMobileNumber(body.PhoneCountryCode, body.PhoneNumber))
          throw badRequest(messages.invalidPhone);
        await sendCode(ctx, body.PhoneNumber, clientAddress(request));
        return {};
      },
    );
    app.post(
      '/api/Account/Login',
      { schema: { body: LoginBody, response: answers(LoginAnswer) } },
      async (request, reply) => {
        const { body } = request;
        reply.header('cache-control', 'no-store');
        if (!isLaoMobileNumber(body.PhoneCountryCode, body.PhoneNumber))
          throw badRequest(messages.invalidPhone);
        return login(ctx, body.PhoneNumber, body.Code, clientAddress(request));
      },
    );
  };
}

function profileRoutes(ctx: AppContext) {
  const update = async (memberId: number, changes: MemberChanges) => {
    await updateMember(ctx, memberId, changes);
    return profileOf(ctx, memberId);
  };
  const profileAnswer = answers(ProfileAnswer);
  return (app: TypedApp) => {
    app.get('/api/Account/Profile', { schema: { response: profileAnswer } }, async (request) =>
      profileOf(ctx, request.memberId),
    );
    app.post('/api/Account/Logout', { schema: { response: answers(EmptyAnswer) } }, async (request) => {
      await revokeToken(ctx, request);
      return {};
    });
    app.post(
      '/api/Account/LinkXm',
      { schema: { body: LinkXmBody, response: answers(TraderAccountAnswer) } },
      async (request) => {
        const traderId = request.body.TraderId;
        if (typeof traderId !== 'number' || !Number.isSafeInteger(traderId) || traderId <= 0) {
          throw badRequest(messages.invalidTraderId);
        }
        // Few tries an hour, so the refusals cannot be used to find out whose account number is whose.
        await takeHitsNow(ctx, [
          {
            bucket: `link-xm:member:${request.memberId}`,
            limit: ctx.settings.limits.linkAttemptsPerHour,
            windowMs: HOUR_MS,
            detail: messages.tooManyLinks,
          },
        ]);
        if (!(await linkTraderId(ctx, request.memberId, traderId))) throw badRequest(messages.traderIdTaken);
        return traderAccountJson(await loadMember(ctx, request.memberId), ctx.settings.timeZone);
      },
    );
    app.put(
      '/api/Account/UserInfo',
      { schema: { body: UserInfoBody, response: profileAnswer } },
      async ({ body, memberId }) => {
        if (!isBirthday(body.Birthday)) throw badRequest(messages.invalidBirthday);
        if (!isDisplayableName(body.Name)) throw badRequest(messages.invalidName);
        return update(memberId, {
          user_name: body.Name,
          birthday: body.Birthday,
          shirt_size: body.ShirtSize,
          user_phone: body.PhoneNumber,
          email: body.Email,
        });
      },
    );
    app.put(
      '/api/Account/Address',
      { schema: { body: AddressBody, response: profileAnswer } },
      async ({ body, memberId }) =>
        update(memberId, {
          addr_city: body.City,
          addr_subdistrict: body.Subdistrict,
          addr_village: body.Village,
          addr_zip_code: body.ZipCode,
          addr_note: body.Note,
        }),
    );
    app.put(
      '/api/Account/ShippingAddress',
      { schema: { body: ShippingAddressBody, response: profileAnswer } },
      async ({ body, memberId }) =>
        update(memberId, {
          ship_courier_name: body.CourierName,
          ship_courier_branch: body.CourierBranch,
          ship_phone: body.PhoneNumber,
          ship_note: body.Note,
        }),
    );
    app.delete('/api/Account/Delete', { schema: { response: answers(EmptyAnswer) } }, async (request) => {
      await deleteMember(ctx, await loadMember(ctx, request.memberId));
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
