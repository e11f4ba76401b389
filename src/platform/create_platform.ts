// Type-checking entry; Metro picks the .native or .web form at bundle time.
export { createPlatform } from './create_platform.web';
