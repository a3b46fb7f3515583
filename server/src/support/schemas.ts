/** JSON schemas for request bodies and path identifiers. Types are never coerced: a "12" is not 12. */

const MAX_TEXT = 500;

/** Row identifiers are 32-bit on every engine; a larger one names no row. */
export const MAX_ID = 2_147_483_647;

export function requiredTexts(keys: readonly string[]) {
  return {
    type: 'object',
    required: [...keys],
    // No NUL characters: PostgreSQL text cannot hold them.
    properties: Object.fromEntries(
      keys.map((key) => [key, { type: 'string', maxLength: MAX_TEXT, pattern: '^[^\\u0000]*$' }]),
    ),
  } as const;
}

/** Whole numbers in the range of row identifiers. */
export function requiredIntegers(keys: readonly string[]) {
  return {
    type: 'object',
    required: [...keys],
    properties: Object.fromEntries(
      keys.map((key) => [key, { type: 'integer', minimum: 0, maximum: MAX_ID }]),
    ),
  } as const;
}

/** The key must be there; its kind is checked by the handler, which has a precise message for it. */
export function requiredAny(keys: readonly string[]) {
  return { type: 'object', required: [...keys] } as const;
}

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,19}$' } },
} as const;

/** A path identifier that passed `idParams`; one too large for any row becomes -1, which matches none. */
export function pathId(params: unknown): number {
  const value = Number((params as { id: string }).id);
  return value <= MAX_ID ? value : -1;
}
