const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MASK = ':token';
/** Longer segments that are not ids are taken for secrets, as the app's own request logs do. */
const MAX_PLAIN_SEGMENT = 24;

function maybeSecret(segment: string): boolean {
  if (segment === '' || segment === MASK || UUID.test(segment)) return false;
  return segment.length > MAX_PLAIN_SEGMENT || /^[\w-]+\.[\w-]+\.[\w-]*$/.test(segment);
}

/**
 * The path as the request log prints it: whatever follows "verify" (the session token, slashes
 * included) and any segment shaped like a token are masked.
 */
export function loggedPath(path: string): string {
  const segments = path.split('/');
  const verify = segments.findIndex((segment) => segment.toLowerCase() === 'verify');
  const kept =
    verify >= 0 && segments.slice(verify + 1).join('/') !== ''
      ? [...segments.slice(0, verify + 1), MASK]
      : segments;
  return kept.map((segment) => (maybeSecret(segment) ? MASK : segment)).join('/');
}
