// The record engine. A record declares its field table once (JSON key, kind, default); the engine gives it
// reading with kind checks, writing, value equality, a hash consistent with it, the text form and copyWith.
// Every record is a frozen instance; its lists and untyped JSON are frozen too.

import { EventDateTime } from './event_date_time';
import {
  combineHash,
  freezeJson,
  hashBool,
  hashJson,
  hashList,
  hashNumber,
  hashString,
  isJsonObject,
  isNotJson,
  jsonEquals,
  jsonKindOf,
  JsonFormatError,
  JsonObject,
  JsonReadError,
  JsonValue,
  ownValue,
  ReadonlyJsonValue,
  thawJson,
} from './json';

/** Where a value is read, for error messages. */
export interface ReadSite {
  readonly record: string;
  readonly key: string;
}

/** One kind of present value: how it is read, kept, written, compared, hashed and printed. */
export interface ValueKind<T> {
  /** `raw` is neither null nor undefined here; a wrong kind throws a JsonReadError. */
  read(raw: unknown, site: ReadSite): T;
  /** What the record keeps of a value handed to its constructor. */
  adopt(value: T): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

/** A column of a field table: its kind and what a missing or null value gives (undefined: absent). */
export class Field<V> {
  private constructor(
    readonly kind: ValueKind<NonNullable<V>>,
    readonly fallback: V,
  ) {}

  static optional<T>(kind: ValueKind<T>): Field<T | undefined> {
    return new Field<T | undefined>(kind as ValueKind<NonNullable<T | undefined>>, undefined);
  }

  /** The same kind, but a missing or null value gives `value` instead of absent. */
  withDefault(value: NonNullable<V>): Field<NonNullable<V>> {
    return new Field<NonNullable<V>>(this.kind, this.kind.adopt(value));
  }

  read(raw: unknown, site: ReadSite): V {
    return raw === null || raw === undefined ? this.fallback : this.kind.read(raw, site);
  }

  adopt(value: V | null | undefined): V {
    return value === null || value === undefined ? this.fallback : this.kind.adopt(value as NonNullable<V>);
  }

  write(value: V): JsonValue {
    return value === undefined ? null : this.kind.write(value as NonNullable<V>);
  }

  equals(a: V, b: V): boolean {
    return a === undefined || b === undefined
      ? a === b
      : this.kind.equals(a as NonNullable<V>, b as NonNullable<V>);
  }

  hash(value: V): number {
    return value === undefined ? 0 : this.kind.hash(value as NonNullable<V>);
  }

  text(value: V): string {
    return value === undefined ? 'null' : this.kind.text(value as NonNullable<V>);
  }
}

/** What every record offers besides its fields. */
export interface ModelInstance {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A record class as a nested kind sees it (typed by its constructor, so a subclass gives its own type). */
export interface ModelType<M extends ModelInstance> {
  new (fields?: never): M;
  readonly modelName: string;
}

// Every ModelType is made by defineModel, whose static fromJson builds the subclass it is called on.
const fromJsonOf = <M extends ModelInstance>(type: ModelType<M>): ((json: unknown) => M) => {
  const reader = type as unknown as { fromJson(json: unknown): M };
  return (json) => reader.fromJson(json);
};

const refuse = (site: ReadSite, expected: string, raw: unknown, path?: string): never => {
  throw new JsonReadError(site.record, site.key, expected, jsonKindOf(raw), path);
};

/** Reads a nested record; its own refusals are reported from the enclosing record's point of view. */
const readNested = <M extends ModelInstance>(
  type: ModelType<M>,
  raw: unknown,
  site: ReadSite,
  step: string,
  expected = 'a JSON object',
): M => {
  if (!isJsonObject(raw)) refuse(site, expected, raw, `${site.record}${step}`);
  try {
    return fromJsonOf(type)(raw);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(site.record, step) : error;
  }
};

const primitive = <T extends number | string | boolean>(
  expected: string,
  accepts: (raw: unknown) => raw is T,
  hash: (value: T) => number,
  normalize: (value: T) => T = (value) => value,
): ValueKind<T> => ({
  read: (raw, site) => (accepts(raw) ? normalize(raw) : refuse(site, expected, raw)),
  adopt: normalize,
  write: (value) => value,
  equals: (a, b) => a === b,
  hash,
  text: String,
});

const isFiniteNumber = (raw: unknown): raw is number => typeof raw === 'number' && Number.isFinite(raw);

// `+ 0` turns the -0 of truncating -0.5 into 0.
const intKind = primitive<number>('a number', isFiniteNumber, hashNumber, (value) => Math.trunc(value) + 0);
const doubleKind = primitive<number>('a number', isFiniteNumber, hashNumber);
const stringKind = primitive<string>('a string', (raw): raw is string => typeof raw === 'string', hashString);
const boolKind = primitive<boolean>('a boolean', (raw): raw is boolean => typeof raw === 'boolean', hashBool);

const recordKind = <M extends ModelInstance>(type: ModelType<M>): ValueKind<M> => ({
  read: (raw, site) => readNested(type, raw, site, `.${site.key}`),
  adopt: (value) => value,
  write: (value) => value.toJson(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  text: (value) => value.toString(),
});

const listKind = <M extends ModelInstance>(type: ModelType<M>): ValueKind<readonly M[]> => ({
  read: (raw, site) => {
    if (!Array.isArray(raw)) return refuse(site, 'an array', raw);
    return Object.freeze(
      raw.map((item: unknown, index) =>
        readNested(type, item, site, `.${site.key}[${index}]`, 'an array of JSON objects'),
      ),
    );
  },
  adopt: (value) => Object.freeze([...value]),
  write: (value) => value.map((item) => item.toJson()),
  equals: (a, b) => a.length === b.length && a.every((item, index) => item.equals(b[index])),
  hash: (value) => hashList(value, (item) => item.hashCode()),
  text: (value) => `[${value.map((item) => item.toString()).join(', ')}]`,
});

const jsonKind: ValueKind<NonNullable<ReadonlyJsonValue>> = {
  read: (raw, site) => {
    const frozen = freezeJson(raw);
    if (isNotJson(frozen)) {
      throw new JsonReadError(
        site.record,
        site.key,
        'JSON',
        frozen.found,
        `${site.record}.${site.key}${frozen.at}`,
      );
    }
    return frozen as NonNullable<ReadonlyJsonValue>;
  },
  adopt: (value) => {
    const frozen = freezeJson(value);
    if (isNotJson(frozen)) throw new TypeError(`Not JSON: ${frozen.found} at ${frozen.at || 'the top'}`);
    return frozen as NonNullable<ReadonlyJsonValue>;
  },
  write: thawJson,
  equals: jsonEquals,
  hash: hashJson,
  text: (value) => (typeof value === 'object' ? JSON.stringify(value) : String(value)),
};

const dateTimeKind: ValueKind<EventDateTime> = {
  read: (raw, site) => {
    if (typeof raw !== 'string') return refuse(site, 'an ISO-8601 date-time text', raw);
    const value = EventDateTime.tryParse(raw);
    if (value) return value;
    const shown = raw.length > 40 ? `${raw.slice(0, 40)}...` : raw;
    throw new JsonFormatError(
      site.record,
      site.key,
      'an ISO-8601 date-time text',
      `the text ${JSON.stringify(shown)}`,
    );
  },
  adopt: (value) => value,
  write: (value) => value.toIsoString(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  text: (value) => value.toIsoString(),
};

/** The column kinds of a field table. Each is absent when missing or null, unless given `.withDefault(...)`. */
export const field = {
  /** Any JSON number, truncated toward zero. */
  int: (): Field<number | undefined> => Field.optional(intKind),
  /** Any JSON number. */
  double: (): Field<number | undefined> => Field.optional(doubleKind),
  string: (): Field<string | undefined> => Field.optional(stringKind),
  bool: (): Field<boolean | undefined> => Field.optional(boolKind),
  /** A nested record, read from a JSON object. */
  record: <M extends ModelInstance>(type: ModelType<M>): Field<M | undefined> =>
    Field.optional(recordKind(type)),
  /** An array of JSON objects, each read as `type`, order kept; the record hands out a frozen array. */
  list: <M extends ModelInstance>(type: ModelType<M>): Field<readonly M[] | undefined> =>
    Field.optional(listKind(type)),
  /** Any JSON value, kept (frozen) and written back as it came; compared deeply. */
  json: (): Field<NonNullable<ReadonlyJsonValue> | undefined> => Field.optional(jsonKind),
  /** ISO-8601 text read as an EventDateTime, which keeps whether the text named a zone. */
  dateTime: (): Field<EventDateTime | undefined> => Field.optional(dateTimeKind),
};

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

export type ValueOf<F> = F extends Field<infer V> ? V : never;

type OptionalKeys<T extends FieldTable> = {
  [K in keyof T]: undefined extends ValueOf<T[K]> ? K : never;
}[keyof T];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a record with table `T`: absent-able ones optional, defaulted ones always there. */
export type FieldsOf<T extends FieldTable> = Simplify<
  { readonly [K in Exclude<keyof T, OptionalKeys<T>>]: ValueOf<T[K]> } & {
    readonly [K in OptionalKeys<T>]?: Exclude<ValueOf<T[K]>, undefined>;
  }
>;

export interface ModelMethods<T extends FieldTable> extends ModelInstance {
  /** A new record with the given fields replaced (a key given as undefined clears the field). */
  copyWith(changes: Partial<FieldsOf<T>>): this;
}

export type Model<T extends FieldTable> = ModelMethods<T> & FieldsOf<T>;

export interface ModelClass<T extends FieldTable> {
  new (fields?: Partial<FieldsOf<T>>): Model<T>;
  readonly modelName: string;
  readonly fieldTable: T;
  /** Reads a JSON object; a value of the wrong kind anywhere throws a JsonReadError. */
  fromJson<M>(this: new (fields?: Partial<FieldsOf<T>>) => M, json: unknown): M;
}

const valueAt = (record: object, key: string): unknown => (record as { [key: string]: unknown })[key];

const RESERVED = new Set(['toJson', 'equals', 'hashCode', 'toString', 'copyWith', 'constructor']);

/**
 * The base class of one record. Use it as `class XModel extends defineModel('XModel', {...}) {}`; such a
 * subclass may add getters and methods but no instance fields (the instance is frozen).
 */
export function defineModel<const T extends FieldTable>(name: string, table: T): ModelClass<T> {
  const columns = Object.entries(table) as [string, Field<unknown>][];
  for (const [key] of columns) {
    if (RESERVED.has(key)) throw new Error(`${name}: the key "${key}" would hide a record operation`);
  }

  class RecordBase {
    static readonly modelName = name;
    static readonly fieldTable = table;

    constructor(fields: object = {}) {
      const self = this as unknown as { [key: string]: unknown };
      for (const [key, column] of columns) {
        self[key] = column.adopt(ownValue(fields as { [key: string]: unknown }, key));
      }
      Object.freeze(this);
    }

    static fromJson(this: new (fields: object) => RecordBase, json: unknown): RecordBase {
      if (!isJsonObject(json)) throw new JsonReadError(name, undefined, 'a JSON object', jsonKindOf(json));
      const fields: { [key: string]: unknown } = {};
      for (const [key, column] of columns) {
        fields[key] = column.read(ownValue(json, key), { record: name, key });
      }
      return new this(fields);
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const [key, column] of columns) json[key] = column.write(valueAt(this, key));
      return json;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof RecordBase) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
        return false;
      return columns.every(([key, column]) => column.equals(valueAt(this, key), valueAt(other, key)));
    }

    hashCode(): number {
      return columns.reduce(
        (hash, [key, column]) => combineHash(hash, column.hash(valueAt(this, key))),
        hashString(name),
      );
    }

    toString(): string {
      return `${name}(${columns.map(([key, column]) => `${key}: ${column.text(valueAt(this, key))}`).join(', ')})`;
    }

    copyWith(changes: object): this {
      const fields: { [key: string]: unknown } = {};
      for (const [key] of columns) {
        fields[key] = Object.prototype.hasOwnProperty.call(changes, key)
          ? (changes as { [key: string]: unknown })[key]
          : valueAt(this, key);
      }
      const Type = this.constructor as new (fields: object) => this;
      return new Type(fields);
    }
  }

  return RecordBase as unknown as ModelClass<T>;
}
