// The box cipher is imported from './cipher' by what needs it: a browser keeps no encrypted box,
// and this way its first script carries no cipher library.
export * from './box';
export * from './storage_provider_hive';
