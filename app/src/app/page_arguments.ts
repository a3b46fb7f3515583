/*
 * Defines the records that carry data to a screen, with equality, hash and text derived from one
 * list of named fields. A concrete record supplies its route and its `fields()`; the base class
 * puts `key` in front and does the rest. The route table relies on the classes themselves, testing
 * with `instanceof` that the right record arrived.
 */
import type { CourseDetailModel } from '@/models/course_detail_model';
import type { EventModel } from '@/models/event_model';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { type RouteName, Routes } from './route_names';

/**
 * What a model must offer to be a field. Models that are equal must give equal hashes, because a
 * record's hash is built from theirs.
 */
interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

type FieldValue = string | number | ValueRecord | undefined;

function hashOf(value: FieldValue): number {
  if (value === undefined) return 0;
  if (typeof value === 'object') return value.hashCode();
  // The type is part of the text, so the number 12 ("number:12") and the string "12" ("string:12")
  // hash differently, just as they compare unequal.
  const text = `${typeof value}:${value}`;
  let hash = 0;
  // `Math.imul` and `| 0` wrap on overflow, so the hash stays a signed 32-bit integer however long
  // the text is.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function sameValue(a: FieldValue, b: FieldValue): boolean {
  // `typeof null` is also 'object', so the null test keeps `equals` from being called on it.
  if (typeof a === 'object' && a !== null) return a.equals(b);
  return a === b;
}

/**
 * The data a route carries to its screen. Equal when of the same type with equal `key` and fields; the hash is
 * the exclusive-or of theirs; the text form is `{"key": "null", "courseId": "12"}`.
 */
export abstract class PageArguments {
  /** The route the record belongs to; it also keeps records of the same shape apart for the compiler. */
  abstract readonly route: RouteName;

  constructor(readonly key?: string) {}

  /** The fields after `key`, in declaration order. */
  protected abstract fields(): ReadonlyArray<readonly [string, FieldValue]>;

  private entries(): ReadonlyArray<readonly [string, FieldValue]> {
    return [['key', this.key], ...this.fields()];
  }

  equals(other: unknown): boolean {
    // Comparing constructors keeps siblings apart: two edit records with the same profile are not
    // equal. It also means both lists have the same fields in the same order, so they can be
    // paired by index below.
    if (!(other instanceof PageArguments) || other.constructor !== this.constructor) return false;
    const mine = this.entries();
    const theirs = other.entries();
    return mine.every(([, value], i) => sameValue(value, theirs[i][1]));
  }

  hashCode(): number {
    // A missing key hashes to 0 and changes nothing, so a course record for 12 without a key has
    // just the hash of 12. The class is not mixed in: edit records of different classes with equal
    // profiles and keys share a hash, and `equals` decides.
    return this.entries().reduce((hash, [, value]) => hash ^ hashOf(value), 0);
  }

  toString(): string {
    const body = this.entries()
      .map(([name, value]) => `"${name}": "${value === undefined ? 'null' : String(value)}"`)
      .join(', ');
    return `{${body}}`;
  }
}

export class MainPageArguments extends PageArguments {
  readonly route = Routes.main;
  protected fields() {
    return [];
  }
}

export class CourseDetailPageArguments extends PageArguments {
  readonly route = Routes.courseDetail;
  constructor(
    readonly courseId: number,
    key?: string,
  ) {
    super(key);
  }
  protected fields() {
    // `as const` keeps the pair a tuple; without it the type widens to an array of arrays, which
    // the base class's signature rejects.
    return [['courseId', this.courseId]] as const;
  }
}

export class EventDetailPageArguments extends PageArguments {
  readonly route = Routes.eventDetail;
  constructor(
    readonly event: EventModel,
    key?: string,
  ) {
    super(key);
  }
  protected fields() {
    return [['event', this.event]] as const;
  }
}

export class VideoPlayerPageArguments extends PageArguments {
  readonly route = Routes.videoPlayer;
  constructor(
    readonly videoId: string,
    readonly courseDetail: CourseDetailModel,
    key?: string,
  ) {
    super(key);
  }
  protected fields() {
    return [
      ['videoId', this.videoId],
      ['courseDetail', this.courseDetail],
    ] as const;
  }
}

/**
 * Leaves `route` to its subclasses, which differ in nothing else.
 */
abstract class ProfilePageArguments extends PageArguments {
  constructor(
    readonly traderProfile: TraderProfileModel,
    key?: string,
  ) {
    super(key);
  }
  protected fields() {
    return [['traderProfile', this.traderProfile]] as const;
  }
}

export class EditUserInfoPageArguments extends ProfilePageArguments {
  readonly route = Routes.editUserInfo;
}
export class EditAddressPageArguments extends ProfilePageArguments {
  readonly route = Routes.editAddress;
}
export class EditShippingAddressPageArguments extends ProfilePageArguments {
  readonly route = Routes.editShippingAddress;
}
