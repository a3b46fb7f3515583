import type { FastifyRequest } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import type { StaffRole } from '../db/schema.ts';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { MAX_ID, type TypedApp } from '../support/schemas.ts';
import { ListQuery, listRequest, sendPage, type ListRequest, type Page } from './admin_rest.ts';
import { letGo, picturesIn, releaseAfterChange, withUploadsHeld } from './record_pictures.ts';
import { staffOf } from './staff_session.ts';
import { audit, type SessionOwner } from './staff_store.ts';

export const notFoundRecord = () => new ApiError(404, 'ບໍ່ພົບຂໍ້ມູນທີ່ຮ້ອງຂໍ');

/** Record identifiers in paths: a whole number, or two joined by "-" for a member's row of something. */
const RecordParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,10}(-[0-9]{1,10})?$' }) });

type Row = Record<string, unknown> & { id: number | string };

export interface ResourceSpec<Create extends TSchema, Update extends TSchema> {
  name: string;
  /** Who may use it; every staff role when absent. */
  roles?: readonly StaffRole[];
  sortable: Record<string, string>;
  defaultSort: string;
  filters: readonly string[];
  list(list: ListRequest): Promise<Page<Row>>;
  getOne(id: string): Promise<Row | undefined>;
  create?: { body: Create; run(body: Static<Create>, staff: SessionOwner): Promise<Row> };
  update?: { body: Update; run(id: string, body: Static<Update>, staff: SessionOwner): Promise<Row> };
  remove?(id: string, staff: SessionOwner): Promise<void>;
  /** The pictures of rows deleted with the record (a course's videos), read before it goes. */
  cascadedPictures?(id: string): Promise<string[]>;
  /** Called after every change, e.g. to drop what members' reads keep. */
  changed?(): void;
}

/** What the audit keeps of a body: never a password. */
function auditDetail(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return body;
  const { password: _password, ...rest } = body as Record<string, unknown>;
  return rest;
}

/** Registers a resource's list, getOne, create, update and delete, each change audited. */
export function resourceRoutes<C extends TSchema, U extends TSchema>(
  ctx: AppContext,
  spec: ResourceSpec<C, U>,
) {
  const config: { roles?: readonly StaffRole[] } = spec.roles ? { roles: spec.roles } : {};
  const path = `/${spec.name}`;
  const one = async (id: string) => {
    const row = await spec.getOne(id);
    if (!row) throw notFoundRecord();
    return row;
  };
  const record = (request: FastifyRequest, action: string, id: string | number, body?: unknown) =>
    audit(
      ctx.db,
      { email: staffOf(request).email, action, resource: spec.name, recordId: id, detail: auditDetail(body) },
      ctx.clock.now(),
    );
  const release = (request: FastifyRequest, paths: string[]) => releaseAfterChange(ctx, request, paths);
  return (app: TypedApp) => {
    app.get(path, { config, schema: { querystring: ListQuery } }, async (request, reply) => {
      const list = listRequest(request.query, spec.sortable, spec.defaultSort, spec.filters);
      const { rows, total } = await spec.list(list);
      return sendPage(reply, spec.name, list, rows, total);
    });
    app.get(`${path}/:id`, { config, schema: { params: RecordParams } }, async (request) =>
      one(request.params.id),
    );
    const { create, update, remove } = spec;
    if (create) {
      app.post(path, { config, schema: { body: create.body } }, async (request) => {
        const row = await withUploadsHeld(ctx, picturesIn(request.body), () =>
          create.run(request.body as Static<C>, staffOf(request)),
        );
        await record(request, 'create', row.id, request.body);
        spec.changed?.();
        return row;
      });
    }
    if (update) {
      app.put(
        `${path}/:id`,
        { config, schema: { params: RecordParams, body: update.body } },
        async (request) => {
          const held = picturesIn(await one(request.params.id));
          const row = await withUploadsHeld(ctx, letGo(picturesIn(request.body), held), () =>
            update.run(request.params.id, request.body as Static<U>, staffOf(request)),
          );
          await record(request, 'update', row.id, request.body);
          spec.changed?.();
          await release(request, letGo(held, picturesIn(row)));
          return row;
        },
      );
    }
    if (remove) {
      app.delete(`${path}/:id`, { config, schema: { params: RecordParams } }, async (request) => {
        const row = await one(request.params.id);
        const held = [...picturesIn(row), ...((await spec.cascadedPictures?.(request.params.id)) ?? [])];
        await remove(request.params.id, staffOf(request));
        await record(request, 'delete', row.id);
        spec.changed?.();
        await release(request, held);
        return row;
      });
    }
  };
}

/** A plain whole-number record id; one past the identifiers' range names no row. */
export function wholeId(id: string): number {
  const value = Number(id);
  if (!/^[0-9]+$/.test(id) || value > MAX_ID) throw notFoundRecord();
  return value;
}

/** "<a>-<b>" ids of a member's row of something, each half a record id. */
export function pairId(id: string): [number, number] {
  const match = /^([0-9]+)-([0-9]+)$/.exec(id);
  if (!match) throw notFoundRecord();
  return [wholeId(match[1]!), wholeId(match[2]!)];
}
