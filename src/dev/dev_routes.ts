import { type BuildSettings, readBuildSettings } from '@/utils/build_settings';

/** Where the web build shows the kit gallery. */
export const galleryPath = '/__gallery';

function currentPathname(): string | undefined {
  const location = (globalThis as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' ? location.pathname : undefined;
}

/**
 * Whether to show the kit gallery instead of the app: only at its path, and only in sandbox
 * builds (outside services on the console) or development builds.
 */
export function galleryRequested(
  pathname: string | undefined = currentPathname(),
  settings: () => Pick<BuildSettings, 'outsideServices'> = readBuildSettings,
  development: boolean = __DEV__,
): boolean {
  if (pathname === undefined || pathname.replace(/\/+$/, '') !== galleryPath) return false;
  return development || settings().outsideServices === 'console';
}
