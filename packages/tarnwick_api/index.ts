export * from './src/api/social_feed/social_feed_api';
export * from './src/models/social_feed/social_feed_response';
export * from './src/utilities/timestamp_or_null_converter';
export * from './src/models/client';
export * from './src/models/server/jwt_token';
export * from './src/utilities/client_model_map';
export * from './src/utilities/model_fields';
export * from './src/utilities/string_or_int_converter';
