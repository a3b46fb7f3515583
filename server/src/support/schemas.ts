/** JSON schemas for request bodies and path identifiers. Types are never coerced: a "12" is not 12. */

const MAX_TEXT = 500;

export function requiredTexts(keys: readonly string[]) {
  return {
    type: 'object',
    required: [...keys],
    properties: Object.fromEntries(keys.map((key) => [key, { type: 'string', maxLength: MAX_TEXT }])),
  } as const;
}

export function requiredIntegers(keys: readonly string[]) {
  return {
    type: 'object',
    required: [...keys],
    properties: Object.fromEntries(keys.map((key) => [key, { type: 'integer' }])),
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

/** A path identifier that passed `idParams`; too large for any row means no row. */
export function pathId(params: unknown): number {
  const value = Number((params as { id: string }).id);
  return Number.isSafeInteger(value) ? value : -1;
}
