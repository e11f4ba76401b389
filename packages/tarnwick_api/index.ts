export * from './src/api/social_feed/social_feed_api';
export * from './src/models/social_feed/social_feed_response';
export * from './src/utilities/timestamp_or_null_converter';
export * from './src/models/class_calendar';
