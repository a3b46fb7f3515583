/*
 * Serves the privacy page, the staff accounts and the audit log to the staff site. adminSiteRoutes
 * takes the database and clock from the context and returns a function that registers the routes
 * on an app. The page has its own get and put handlers, while accounts and log are described as
 * settings for resourceRoutes and limited to admins. A page save runs in a fixed order: clean the
 * HTML, store it while its uploads are held, write the audit entry, then release pictures no
 * longer used.
 */
import { Type } from 'typebox';
import { ApiError } from '../errors.ts';
import { PRIVACY_PAGE, privacyBody } from '../pages/privacy_page.ts';
import type { AppContext } from '../support/context.ts';
import { NO_NUL, type TypedApp } from '../support/schemas.ts';
import { uploadPathsInText } from '../pictures/picture_references.ts';
import { letGo, releaseAfterChange, withUploadsHeld } from './record_pictures.ts';
import { notFoundRecord, resourceRoutes, wholeId } from './admin_resource.ts';
import { idsFilter, textFilter } from './admin_rest.ts';
import {
  auditLog,
  deleteStaff,
  savePage,
  setStaffRole,
  staffAccount,
  staffAccounts,
} from './admin_site_store.ts';
import { staffMessages } from './staff_messages.ts';
import { passwordProblem } from './staff_passwords.ts';
import { staffOf } from './staff_session.ts';
import { audit, normaliseEmail, staffByEmail, staffRoles, upsertStaff } from './staff_store.ts';

const ADMIN_ONLY = ['admin'] as const;

/** What the privacy page may hold: text formatting, lists, tables, links and pictures; no scripts, styles or forms. */
export async function sanitisePageHtml(html: string): Promise<string> {
  // Loaded on the first save: the parser is large, and every server process would pay for it at start.
  const { default: sanitizeHtml } = await import('sanitize-html');
  // Tags and attributes not listed are removed, so `class` and `style` do not survive. Links may
  // use https, mailto or tel, images https only. Relative addresses such as "/a.png" carry no
  // scheme and pass, which uploaded pictures may need, while "//host/a.png" is refused.
  return sanitizeHtml(html, {
    allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img', 'h1', 'h2'],
    allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'width', 'height'] },
    allowedSchemes: ['https', 'mailto', 'tel'],
    allowedSchemesByTag: { img: ['https'] },
    allowProtocolRelative: false,
  });
}

/**
 * The length limit applies to the HTML as sent, before sanitising shortens it.
 */
const PageBody = Type.Object({ html: Type.String({ maxLength: 200_000, pattern: NO_NUL }) });

/**
 * The role choices are built from staffRoles, so a role added there is accepted here too. Password
 * strength is left to checkPassword, as the schema only caps the length.
 */
const StaffCreate = Type.Object({
  // No blanks or control characters (PostgreSQL text cannot hold NUL).
  email: Type.String({ minLength: 3, maxLength: 200, pattern: '^[^\\s@\\p{Cc}]+@[^\\s@\\p{Cc}]+$' }),
  role: Type.Union(staffRoles.map((r) => Type.Literal(r))),
  password: Type.String({ maxLength: 200 }),
});
/**
 * Has no e-mail field, so an account keeps its address. The role is required even when only the
 * password changes.
 */
const StaffUpdate = Type.Object({
  role: Type.Union(staffRoles.map((r) => Type.Literal(r))),
  /** A new password; empty or absent keeps the present one. */
  password: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
});

function checkPassword(password: string): void {
  if (passwordProblem(password)) throw new ApiError(400, staffMessages.weakPassword);
}

export function adminSiteRoutes(ctx: AppContext) {
  const db = ctx.db;
  // A function, not a value, so each request reads the clock afresh instead of reusing the time of
  // registration.
  const now = () => ctx.clock.now();

  // Knows a single page; any other name gives undefined, which the get handler turns into a
  // not-found error.
  const pageRow = async (name: string) =>
    name === PRIVACY_PAGE ? { id: PRIVACY_PAGE, html: await privacyBody(ctx) } : undefined;

  const oneStaff = (id: number) => staffAccount(db, id, now());

  return (app: TypedApp) => {
    app.get(
      '/pages/:id',
      { schema: { params: Type.Object({ id: Type.String({ maxLength: 40 }) }) } },
      async (request) => {
        const row = await pageRow(request.params.id);
        if (!row) throw notFoundRecord();
        return row;
      },
    );
    app.put(
      '/pages/:id',
      { schema: { params: Type.Object({ id: Type.String({ maxLength: 40 }) }), body: PageBody } },
      async (request) => {
        if (request.params.id !== PRIVACY_PAGE) throw notFoundRecord();
        const html = await sanitisePageHtml(request.body.html);
        // Must be read before savePage runs, because the steps below compare the old page's
        // uploads with the new one's.
        const shown = uploadPathsInText(await privacyBody(ctx));
        // The save runs inside the callback, so it happens while the uploads are held. letGo takes
        // the new paths first here and the old paths first in the release below: the two calls
        // look at opposite directions of the change.
        await withUploadsHeld(ctx, letGo(uploadPathsInText(html), shown), () =>
          savePage(db, PRIVACY_PAGE, html, now()),
        );
        await audit(
          db,
          { email: staffOf(request).email, action: 'update', resource: 'pages', recordId: PRIVACY_PAGE },
          now(),
        );
        // Comes last so that pictures are given up only once the new page is stored; a failed save
        // throws earlier and the old page keeps its pictures.
        await releaseAfterChange(ctx, request, letGo(shown, uploadPathsInText(html)));
        return { id: PRIVACY_PAGE, html };
      },
    );

    resourceRoutes(ctx, {
      name: 'staff',
      roles: ADMIN_ONLY,
      sortable: { id: 'staff_id', email: 'email', role: 'role' },
      defaultSort: 'email',
      filters: ['q', 'id'],
      list: (list) =>
        staffAccounts(db, list, { ids: idsFilter(list.filter), q: textFilter(list.filter, 'q') }, now()),
      getOne: (id) => oneStaff(wholeId(id)),
      create: {
        body: StaffCreate,
        async run(body) {
          checkPassword(body.password);
          // upsertStaff also updates an account that exists, so without this check "creating" a
          // taken address would replace that account's role and password.
          if (await staffByEmail(db, body.email)) throw new ApiError(400, staffMessages.emailTaken);
          const { staffId } = await upsertStaff(
            db,
            normaliseEmail(body.email),
            body.password,
            body.role,
            now(),
          );
          return (await oneStaff(staffId))!;
        },
      },
      update: {
        body: StaffUpdate,
        async run(rawId, body, me) {
          const id = wholeId(rawId);
          // Admins may change their own password but not their own role, so they cannot lock
          // themselves out by demotion.
          if (id === me.staffId && body.role !== me.role)
            throw new ApiError(400, staffMessages.cannotRemoveSelf);
          const password = body.password ?? '';
          // A new password goes through upsertStaff, which finds the account by e-mail, hence the
          // lookup. Without one, only the role is written, and setStaffRole leaves the password
          // alone.
          if (password !== '') {
            checkPassword(password);
            const { email } = (await oneStaff(id))!;
            await upsertStaff(db, email, password, body.role, now());
          } else {
            await setStaffRole(db, id, body.role, now());
          }
          return (await oneStaff(id))!;
        },
      },
      async remove(id, me) {
        const staffId = wholeId(id);
        if (staffId === me.staffId) throw new ApiError(400, staffMessages.cannotRemoveSelf);
        await deleteStaff(db, staffId);
      },
    })(app);

    // The log can only be listed here: no create, update or remove is given, and getOne finds
    // nothing for any id.
    resourceRoutes(ctx, {
      name: 'audit',
      roles: ADMIN_ONLY,
      sortable: { id: 'audit_id', at: 'at', staffEmail: 'staff_email', resource: 'resource' },
      defaultSort: 'id',
      filters: ['q', 'resource'],
      list: (list) =>
        auditLog(db, list, {
          q: textFilter(list.filter, 'q'),
          resource: textFilter(list.filter, 'resource'),
        }),
      async getOne() {
        return undefined;
      },
    })(app);
  };
}
