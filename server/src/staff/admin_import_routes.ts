import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { Type } from 'typebox';
import { isForeignKeyViolation } from '../db/database.ts';
import type { Database, StaffRole } from '../db/schema.ts';
import { ApiError, errorBody } from '../errors.ts';
import { dropSharedEvents } from '../events/event_store.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import { notFoundRecord, wholeId } from './admin_resource.ts';
import type { ImportCheck } from './csv_import.ts';
import { CSV_BYTE_LIMIT } from './csv_table.ts';
import { contestType } from './admin_contest_store.ts';
import { gameExists } from './admin_reward_store.ts';
import { applyPoints, checkPoints } from './point_import.ts';
import { applyScores, checkScores } from './score_import.ts';
import { staffMessages } from './staff_messages.ts';
import { staffOf } from './staff_session.ts';
import { audit } from './staff_store.ts';

const ADMIN_ONLY = ['admin'] as const;
const GameParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,10}$' }) });

/** An apply refused because the file has row errors: nothing was written. */
class RowsRefused extends Error {
  constructor(readonly check: ImportCheck<unknown>) {
    super('import refused');
  }
}

/** The file itself, sent as the body with its type (no form wrapping). */
function fileOf(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

interface ImportKind<Row> {
  /** The audit log's resource name. */
  resource: string;
  roles?: readonly StaffRole[];
  /** 404, or 400 when the target takes no import. */
  target(db: Kysely<Database>, id: number): Promise<void>;
  check(db: Kysely<Database>, id: number, bytes: Buffer): Promise<ImportCheck<Row>>;
  /** Writes the checked rows; false when the data changed under the check. */
  apply(db: Kysely<Database>, id: number, rows: Row[]): Promise<boolean>;
  changed?(): void;
}

/** The kind's write; a member or entry deleted since the check is a change under it, as a count that differs is. */
async function writeChecked<Row>(kind: ImportKind<Row>, db: Kysely<Database>, id: number, rows: Row[]) {
  try {
    return await kind.apply(db, id, rows);
  } catch (error) {
    if (isForeignKeyViolation(error)) return false;
    throw error;
  }
}

/**
 * Preview (`…/preview`: checks every row, changes nothing) and apply (checks again and writes every
 * row in one transaction, or nothing when any row fails) of one kind of CSV import.
 */
function importRoutes<Row>(ctx: AppContext, app: TypedApp, path: string, kind: ImportKind<Row>) {
  const config: { roles?: readonly StaffRole[] } = kind.roles ? { roles: kind.roles } : {};
  const options = { config, bodyLimit: CSV_BYTE_LIMIT, schema: { params: GameParams } };
  const prepare = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const id = wholeId(request.params.id);
    await kind.target(ctx.db, id);
    return { id, bytes: fileOf(request) };
  };

  app.post(`${path}/preview`, options, async (request) => {
    const { id, bytes } = await prepare(request);
    return kind.check(ctx.db, id, bytes);
  });

  app.post(path, options, async (request, reply: FastifyReply) => {
    const { id, bytes } = await prepare(request);
    try {
      const applied = await ctx.db.transaction().execute(async (trx) => {
        const check = await kind.check(trx, id, bytes);
        if (check.rowErrors.length > 0) throw new RowsRefused(check);
        if (!(await writeChecked(kind, trx, id, check.rows)))
          throw new ApiError(409, staffMessages.csvChanged);
        return check;
      });
      await audit(
        ctx.db,
        {
          email: staffOf(request).email,
          action: 'import',
          resource: kind.resource,
          recordId: id,
          detail: { rows: applied.rows.length, bytes: bytes.length },
        },
        ctx.clock.now(),
      );
      kind.changed?.();
      return { ...applied, applied: applied.rows.length };
    } catch (error) {
      if (!(error instanceof RowsRefused)) throw error;
      return reply.status(400).send({ ...errorBody(staffMessages.csvHasErrors), ...error.check });
    }
  });
}

/** CSV imports: a ranking contest's scores (any staff) and trade points credited in a game (admins). */
export function adminImportRoutes(ctx: AppContext) {
  return (app: TypedApp) => {
    void app.register(async (scope) => {
      scope.addContentTypeParser(
        ['text/csv', 'text/plain', 'application/octet-stream'],
        { parseAs: 'buffer', bodyLimit: CSV_BYTE_LIMIT },
        (_request, body, done) => done(null, body),
      );
      const typed: TypedApp = scope.withTypeProvider();

      importRoutes(ctx, typed, '/contests/:id/scoreImport', {
        resource: 'entries',
        async target(db, id) {
          const type = await contestType(db, id);
          if (type === undefined) throw notFoundRecord();
          if (type !== 'RankingGame') throw new ApiError(400, staffMessages.scoreOnlyRanking);
        },
        check: checkScores,
        apply: applyScores,
        changed: () => dropSharedEvents(ctx),
      });

      importRoutes(ctx, typed, '/tradePointGames/:id/pointImport', {
        resource: 'memberPoints',
        roles: ADMIN_ONLY,
        async target(db, id) {
          if (!(await gameExists(db, id))) throw notFoundRecord();
        },
        check: checkPoints,
        async apply(db, id, rows) {
          await applyPoints(db, id, rows, ctx.clock.now());
          return true;
        },
      });
    });
  };
}
