export * from './box';
export * from './cipher';
export * from './storage_provider_hive';
