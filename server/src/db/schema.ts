import type { Generated } from 'kysely';

/** Moments are epoch milliseconds; flags are 0 or 1 (both engines store them alike). */
type Millis = number;
type Flag = number;

export interface MemberTable {
  member_id: Generated<number>;
  phone_number: string;
  is_verify: Generated<Flag>;
  phone_confirm_sms_at: Millis | null;
  display_image_file: string | null;
  archived: Generated<Flag>;
  signup_date: Millis;
  campaign_name: string | null;
  activation_date: Millis | null;
  validated: Generated<Flag>;
  server_name: string | null;
  account_type: string | null;
  campaign_id: number | null;
  trader_id: number | null;
  user_name: string | null;
  birthday: string | null;
  shirt_size: string | null;
  user_phone: string | null;
  email: string | null;
  addr_subdistrict: string | null;
  addr_city: string | null;
  addr_village: string | null;
  addr_zip_code: string | null;
  addr_note: string | null;
  ship_courier_name: string | null;
  ship_courier_branch: string | null;
  ship_phone: string | null;
  ship_note: string | null;
  updated_by_user_name: string | null;
  created_at: Millis;
  updated_at: Millis;
}

export interface SignInPhoneTable {
  phone_number: string;
  last_code_at: Millis;
  /** Wrong codes in a row, across codes; a successful sign-in sets it back to 0. */
  failed_logins: Generated<number>;
  last_failed_at: Millis | null;
}

export interface OtpCodeTable {
  code_id: Generated<number>;
  phone_number: string;
  salt: string;
  code_hash: string;
  created_at: Millis;
  expires_at: Millis;
  attempts: Generated<number>;
  used_at: Millis | null;
  /** Who asked for the code; null on codes from before addresses were kept. */
  client_address: string | null;
}

/** One row per throttle key; writing it first serialises the requests that share the key. */
export interface ThrottleBucketTable {
  bucket: string;
  touched_at: Millis;
}

export interface ThrottleHitTable {
  hit_id: Generated<number>;
  bucket: string;
  at: Millis;
}

/** A fixed-window count per key, for limits too busy for a row per hit (costly reads). */
export interface ThrottleCounterTable {
  bucket: string;
  window_start: Millis;
  hits: number;
}

export interface AccessTokenTable {
  token_hash: string;
  member_id: number;
  created_at: Millis;
  expires_at: Millis;
}

export interface TeacherTable {
  teacher_id: Generated<number>;
  name: string | null;
  display_image_file: string | null;
}

export interface CourseTable {
  course_id: Generated<number>;
  name: string | null;
  detail: string | null;
  level: string | null;
  cover_image_file: string | null;
  thumbnail_image_file: string | null;
  detail_image_file: string | null;
  prices: number | null;
  all_view_counter: Generated<number>;
  course_order: number;
  created_at: Millis;
  updated_at: Millis;
}

export interface CourseTeacherTable {
  course_id: number;
  teacher_id: number;
  position: number;
}

export interface VideoTable {
  video_id: Generated<number>;
  course_id: number;
  name: string | null;
  cover_image_file: string | null;
  youtube_link: string | null;
  youtube_html_page: string | null;
  learning_order: number;
  is_free_trial: Generated<Flag>;
  all_view_counter: Generated<number>;
  created_at: Millis;
  updated_at: Millis;
}

export interface VideoTeacherTable {
  video_id: number;
  teacher_id: number;
  position: number;
}

export interface CourseMemberTable {
  course_id: number;
  member_id: number;
  enroll_at: Millis | null;
  paid_at: Millis | null;
  view_counter: Generated<number>;
}

export interface CourseLoveTable {
  course_id: number;
  member_id: number;
  created_at: Millis;
}

export interface BannerTable {
  banner_id: Generated<number>;
  cover_image_file: string | null;
  banner_order: number;
  created_at: Millis;
  updated_at: Millis;
}

export interface ActivityGameTable {
  game_id: Generated<number>;
  game_type: string;
  name: string | null;
  detail: string | null;
  total_prize: string | null;
  answer_or_point: Generated<string>;
  start_date: Millis;
  end_date: Millis;
  cover_image_file: string | null;
  thumbnail_image_file: string | null;
  created_at: Millis;
}

export interface PrizeTable {
  prize_id: Generated<number>;
  game_id: number;
  ranking_order: number;
  name: string | null;
  reward: string | null;
  display_image_file: string | null;
  created_at: Millis;
}

export interface GameEntryTable {
  entry_id: Generated<number>;
  game_id: number;
  member_id: number;
  score: number | null;
  answer: string | null;
  created_at: Millis;
}

/** Bumped by the database on every write that changes what members see of events (game 0: of every one). */
export interface EventStampTable {
  game_id: number;
  stamp: number;
}

export interface GameLoveTable {
  game_id: number;
  member_id: number;
  created_at: Millis;
}

export interface TradePointGameTable {
  trade_point_game_id: Generated<number>;
  start_date: Millis;
  end_date: Millis;
  created_at: Millis;
  created_by_user_name: string | null;
  updated_by_user_name: string | null;
  updated_at: Millis;
}

export interface LevelPointTable {
  level_point_id: Generated<number>;
  trade_point_game_id: number;
  name: string | null;
  detail: string | null;
  trade_point: number;
  display_image_file: string | null;
  gift_criteria: string | null;
  created_at: Millis;
  created_by_user_name: string | null;
  updated_by_user_name: string | null;
  updated_at: Millis;
}

export interface MemberTradePointTable {
  trade_point_game_id: number;
  member_id: number;
  trade_point: number;
  updated_at: Millis;
}

export interface GiftRequestTable {
  level_point_id: number;
  member_id: number;
  request_gift_at: Millis;
  send_gift_at: Millis | null;
}

export interface SeedMarkerTable {
  name: string;
  created_at: Millis;
}

export interface SchemaMigrationTable {
  name: string;
  applied_at: Millis;
}

export type StaffRole = 'admin' | 'editor';

export interface StaffTable {
  staff_id: Generated<number>;
  email: string;
  /** argon2id, in its PHC string form. */
  password_hash: string;
  role: StaffRole;
  failed_logins: Generated<number>;
  locked_until: Millis | null;
  created_at: Millis;
  updated_at: Millis;
}

export interface StaffSessionTable {
  /** SHA-256 of the cookie value; the value itself is never stored. */
  session_hash: string;
  staff_id: number;
  csrf_token: string;
  created_at: Millis;
  expires_at: Millis;
}

export interface AuditLogTable {
  audit_id: Generated<number>;
  staff_email: string;
  action: string;
  resource: string;
  record_id: string | null;
  detail: string | null;
  at: Millis;
}

/** A picture staff uploaded into the uploads folder, by its generated file name. */
export interface PictureUploadTable {
  name: string;
  uploaded_at: Millis;
  /** Saves under way that name it: while any is, nothing deletes it (see pictures/picture_uploads.ts). */
  holds: Generated<number>;
  /** When a save last took a hold; a hold older than an hour is of a save that never came back. */
  held_at: Millis | null;
}

export interface SitePageTable {
  name: string;
  html: string;
  updated_at: Millis;
}

export interface TokenCacheLeaseTable {
  process_id: string;
  /** In the database's clock. */
  lease_until: Millis;
}

export interface Database {
  schema_migration: SchemaMigrationTable;
  member: MemberTable;
  sign_in_phone: SignInPhoneTable;
  otp_code: OtpCodeTable;
  access_token: AccessTokenTable;
  token_cache_lease: TokenCacheLeaseTable;
  throttle_bucket: ThrottleBucketTable;
  throttle_hit: ThrottleHitTable;
  throttle_counter: ThrottleCounterTable;
  teacher: TeacherTable;
  course: CourseTable;
  course_teacher: CourseTeacherTable;
  video: VideoTable;
  video_teacher: VideoTeacherTable;
  course_member: CourseMemberTable;
  course_love: CourseLoveTable;
  banner: BannerTable;
  activity_game: ActivityGameTable;
  prize: PrizeTable;
  game_entry: GameEntryTable;
  event_stamp: EventStampTable;
  game_love: GameLoveTable;
  trade_point_game: TradePointGameTable;
  level_point: LevelPointTable;
  member_trade_point: MemberTradePointTable;
  gift_request: GiftRequestTable;
  seed_marker: SeedMarkerTable;
  staff: StaffTable;
  staff_session: StaffSessionTable;
  audit_log: AuditLogTable;
  site_page: SitePageTable;
  picture_upload: PictureUploadTable;
}
