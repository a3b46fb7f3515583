/**
 * Building blocks of the route schemas. Bodies are validated from them and answers serialised from
 * them, so every answer key the app reads must be declared. Types are never coerced: a "12" is not 12.
 */
import type {
  FastifyBaseLogger,
  FastifyReply,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static, type TSchema } from 'typebox';

/** A Fastify instance whose routes take their request and answer types from their TypeBox schemas. */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

const MAX_TEXT = 500;

/** Row identifiers are 32-bit on every engine; a larger one names no row. */
export const MAX_ID = 2_147_483_647;

/** A text without NUL characters, which PostgreSQL text cannot hold. */
export const NO_NUL = '^[^\\u0000]*$';

/** A text of a body: bounded, and without NUL. */
export const BodyText = Type.String({ maxLength: MAX_TEXT, pattern: NO_NUL });

/** A whole number in the range of row identifiers. */
export const RowId = Type.Integer({ minimum: 0, maximum: MAX_ID });

/** A key that must be there; its kind is checked by the handler, which has a precise message for it. */
export const AnyValue = Type.Unknown();

export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,19}$' }) });

/** A path identifier that passed `IdParams`; one too large for any row becomes -1, which matches none. */
export function pathId(params: Static<typeof IdParams>): number {
  const value = Number(params.id);
  return value <= MAX_ID ? value : -1;
}

interface Scalars {
  string: string;
  integer: number;
  number: number;
  boolean: boolean;
}

/**
 * A scalar that may be null, written as a type list: the serialiser then keeps null as null instead of
 * turning it into "" or 0, and needs no trial of alternatives.
 */
export function Nullable<K extends keyof Scalars>(kind: K) {
  return Type.Unsafe<Scalars[K] | null>({ type: [kind, 'null'] });
}

/** An object that may be null. */
export function NullableObject<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: ['object', 'null'] });
}

export const NullableText = Nullable('string');
export const NullableInt = Nullable('integer');

/** A refusal: `{"errors":[{"errorDetail": "<Lao text>"}]}`. */
export const ErrorAnswer = Type.Object({
  errors: Type.Array(Type.Object({ errorDetail: Type.String() })),
});

export const EmptyAnswer = Type.Object({});

/** The answers of a route: its own on success, the refusal body otherwise. */
export function answers<T extends TSchema>(success: T) {
  return { 200: success, '4xx': ErrorAnswer, '5xx': ErrorAnswer } as const;
}

/** The serialiser Fastify compiles for a schema, for answers written ahead and kept as bytes. */
export function serializerFor<T extends TSchema>(
  reply: FastifyReply,
  schema: T,
): (value: Static<T>) => string {
  return reply.compileSerializationSchema(schema as unknown as Record<string, unknown>, '200');
}

/** A JSON array of items each written beforehand. */
export function jsonArrayBytes(items: Buffer[]): Buffer {
  const parts: Buffer[] = [OPEN_ARRAY];
  for (const [i, item] of items.entries()) parts.push(...(i === 0 ? [item] : [COMMA, item]));
  parts.push(CLOSE_ARRAY);
  return Buffer.concat(parts);
}
const OPEN_ARRAY = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE_ARRAY = Buffer.from(']');

/** Sends a JSON answer written beforehand; Fastify passes bytes through as they are. */
export function sendJsonBytes(reply: FastifyReply, bytes: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(bytes);
}
