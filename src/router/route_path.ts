import { isValidPathParameter, type PathParams } from '@/router/page_route_info';

/** "LeaderBoardRoute" -> "leader-board-route": a hyphen before every inner capital, lower-cased. */
export function kebabName(name: string): string {
  return name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase();
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/** The path without its query and fragment. */
export function pathOnly(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The parameters of `path` when it matches `pattern` as a whole ("/class/:classId" against
 * "/class/c-1"), else undefined. A parameter must decode to one usable path segment; literal
 * segments compare exactly. Both sides are taken as given: a leading "/" is part of the match.
 */
export function matchPath(pattern: string, path: string): PathParams | undefined {
  if (pattern.startsWith('/') !== path.startsWith('/')) return undefined;
  const wanted = segments(pattern);
  const given = segments(pathOnly(path));
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const expected = wanted[i] as string;
    const actual = given[i] as string;
    if (expected.startsWith(':')) {
      const value = decode(actual);
      if (!isValidPathParameter(value)) return undefined;
      params[expected.slice(1)] = value;
    } else if (expected !== actual) {
      return undefined;
    }
  }
  return params;
}

/** `pattern` with its parameters filled (each encoded as one segment) where `params` has them. */
export function fillPath(pattern: string, params: PathParams): string {
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      return value === undefined ? segment : encodeURIComponent(value);
    })
    .join('/');
}

/** Joins a child's relative path under its parent's path. */
export function joinPath(parent: string, child: string): string {
  return `${parent.replace(/\/+$/, '')}/${child}`;
}
