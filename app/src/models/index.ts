export * from './json';
export { EventDateTime } from './event_date_time';
export type { DateTimeParts } from './event_date_time';
export { defineModel, field, Field } from './model_engine';
export type {
  FieldsOf,
  FieldTable,
  Model,
  ModelClass,
  ModelInstance,
  ModelType,
  ValueKind,
} from './model_engine';
export * from './address_model';
export * from './banner_model';
export * from './country_option_model';
export * from './course_detail_model';
export * from './course_model';
export * from './district_option_model';
export * from './event_model';
export * from './level_model';
export * from './my_score_or_answer_model';
export * from './prize_model';
export * from './shipping_address_model';
export * from './teacher_model';
export * from './trade_point_game_model';
export * from './trader_account_info_model';
export * from './trader_profile_model';
export * from './user_info_model';
export * from './video_model';
