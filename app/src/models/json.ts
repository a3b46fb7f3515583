// JSON value types and the small helpers the record engine needs: kind names for error messages, a read
// error that says where it happened, and deep equality / hashing / freezing of untyped JSON.

export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export type JsonObject = { [key: string]: JsonValue };

/** JSON held inside a record: frozen all the way down, so it is typed read-only as well. */
export type ReadonlyJsonValue = null | boolean | number | string | ReadonlyJsonArray | ReadonlyJsonObject;
export type ReadonlyJsonArray = readonly ReadonlyJsonValue[];
export type ReadonlyJsonObject = { readonly [key: string]: ReadonlyJsonValue };

/** A value refused while reading a record: the wrong JSON kind, or a text of the wrong form. */
export class JsonReadError extends Error {
  /**
   * @param record record whose table holds the key
   * @param key the JSON key; undefined when the value handed to the record itself is wrong
   * @param expected what the key needs, e.g. "a number"
   * @param found the JSON kind that came instead, e.g. "string"
   * @param path where the value sits, from the outermost record read, e.g. "CourseModel.teachers[0].teacherId"
   */
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly expected: string,
    readonly found: string,
    readonly path: string = key === undefined ? record : `${record}.${key}`,
  ) {
    const own = key === undefined ? record : `${record}.${key}`;
    super(
      `${record}: ${key === undefined ? 'the record' : `"${key}"`} must be ${expected}, found ${found}` +
        (path === own ? '' : ` (at ${path})`),
    );
    this.name = 'JsonReadError';
  }

  /** The same refusal as seen from an enclosing record: `outer` is that record, `step` e.g. ".teachers[2]". */
  within(outer: string, step: string): JsonReadError {
    const dot = this.path.search(/[.[]/);
    const below = dot < 0 ? '' : this.path.slice(dot);
    return this.rebuild(`${outer}${step}${below}`);
  }

  protected rebuild(path: string): JsonReadError {
    return new JsonReadError(this.record, this.key, this.expected, this.found, path);
  }
}

/** A text of the right JSON kind whose content has the wrong form (e.g. a date-time that is not ISO-8601). */
export class JsonFormatError extends JsonReadError {
  constructor(record: string, key: string | undefined, expected: string, found: string, path?: string) {
    super(record, key, expected, found, path);
    this.name = 'JsonFormatError';
  }

  protected override rebuild(path: string): JsonReadError {
    return new JsonFormatError(this.record, this.key, this.expected, this.found, path);
  }
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** The JSON kind of a value, for error messages; non-JSON values are named by their JavaScript type. */
export const jsonKindOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isJsonObject(value)) return 'object';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
};

/** Own property only, so that keys such as "constructor" never read from the prototype. */
export const ownValue = (object: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;

/** What was wrong with a value that should be JSON, and where below it; undefined when it is JSON. */
export interface NotJson {
  readonly at: string;
  readonly found: string;
}

/** Copies JSON deeply and freezes the copy; refuses anything JSON cannot hold, cycles included. */
export const freezeJson = (value: unknown): ReadonlyJsonValue | NotJson => {
  const ancestors = new Set<object>();
  const walk = (node: unknown, at: string): ReadonlyJsonValue => {
    if (node === null || typeof node === 'string' || typeof node === 'boolean') return node;
    if (typeof node === 'number') {
      if (Number.isFinite(node)) return node;
      throw { at, found: String(node) } satisfies NotJson;
    }
    if (typeof node !== 'object' || !(Array.isArray(node) || isJsonObject(node))) {
      throw { at, found: jsonKindOf(node) } satisfies NotJson;
    }
    if (ancestors.has(node)) throw { at, found: 'a cycle' } satisfies NotJson;
    ancestors.add(node);
    const copy: ReadonlyJsonValue = Array.isArray(node)
      ? node.map((item, index) => walk(item, `${at}[${index}]`))
      : Object.fromEntries(Object.entries(node).map(([key, item]) => [key, walk(item, `${at}.${key}`)]));
    ancestors.delete(node);
    return Object.freeze(copy);
  };
  try {
    return walk(value, '');
  } catch (problem) {
    if (isNotJson(problem)) return problem;
    throw problem;
  }
};

export const isNotJson = (value: unknown): value is NotJson =>
  isJsonObject(value) && typeof value.at === 'string' && typeof value.found === 'string';

/** A fresh, mutable copy (toJson hands out data the caller may change). */
export const thawJson = (value: ReadonlyJsonValue): JsonValue => {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return (value as ReadonlyJsonArray).map(thawJson);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, thawJson(item)]));
};

/** Deep equality: arrays element by element in order, objects by their keys and values in any order. */
export const jsonEquals = (a: ReadonlyJsonValue, b: ReadonlyJsonValue): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => jsonEquals(item, (b as ReadonlyJsonArray)[index]));
  }
  const objectA = a as ReadonlyJsonObject;
  const objectB = b as ReadonlyJsonObject;
  const keys = Object.keys(objectA);
  if (keys.length !== Object.keys(objectB).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(objectB, key) && jsonEquals(objectA[key], objectB[key]),
  );
};

// 32-bit hashing. Equal values must hash alike, so -0 and 0 share one hash and object keys are sorted.

export const combineHash = (hash: number, value: number): number => (Math.imul(hash, 31) + value) | 0;

export const hashString = (text: string): number => {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return hash | 0;
};

const numberBits = new DataView(new ArrayBuffer(8));

export const hashNumber = (value: number): number => {
  numberBits.setFloat64(0, value === 0 ? 0 : value);
  return (numberBits.getInt32(0) ^ numberBits.getInt32(4)) | 0;
};

export const hashBool = (value: boolean): number => (value ? 1231 : 1237);

export const hashList = <T>(items: readonly T[], hashItem: (item: T) => number): number =>
  items.reduce((hash, item) => combineHash(hash, hashItem(item)), combineHash(17, items.length));

export const hashJson = (value: ReadonlyJsonValue): number => {
  if (value === null) return 0;
  if (typeof value === 'boolean') return hashBool(value);
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'string') return hashString(value);
  if (Array.isArray(value)) return hashList(value as ReadonlyJsonArray, hashJson);
  const object = value as ReadonlyJsonObject;
  return hashList(Object.keys(object).sort(), (key) => combineHash(hashString(key), hashJson(object[key])));
};
