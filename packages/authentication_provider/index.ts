export * from './authentication_provider';
export * from './exceptions/authentication_exception';
