import type { ReactElement } from 'react';

import { LazyPage } from '@/router/lazy_page';
import { PageLoadFailed } from '@/router/not_found_screen';
import { RouteArgsError } from '@/router/page_route_info';
import type { AnyRouteRecord, RecordArgsClass, RouteData } from '@/router/route_record';
import { recordNamed, type RouteName } from '@/router/route_table';

export type { RouteData } from '@/router/route_record';

/** What the router shows for a route: named like it, with its arguments. */
export interface Page {
  readonly name: RouteName;
  readonly args?: unknown;
  readonly element: ReactElement;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const name = (value as { constructor?: { typeName?: unknown; name?: unknown } }).constructor;
  return String(name?.typeName ?? name?.name ?? 'an object');
}

/** The record the route was pushed with, its fallback when it carries none, or a failure. */
function argsOf(record: AnyRouteRecord, data: RouteData): unknown {
  const type: RecordArgsClass | undefined = record.args;
  if (type === undefined) return undefined;
  if (data.args === undefined && record.fallbackArgs) return record.fallbackArgs(data);
  if (data.args instanceof (type as unknown as abstract new () => object)) return data.args;
  throw new RouteArgsError(
    `${data.name} needs its ${type.typeName}, got ${data.args === undefined ? 'none' : describe(data.args)}`,
  );
}

/** The page of a route: its argument record read, its page drawn or loaded with it. */
export function buildPageFor(data: RouteData & { readonly name: RouteName }): Page {
  const record = recordNamed(data.name);
  if (!record) throw new RouteArgsError(`No route is named ${data.name}`);
  const args = argsOf(record, data) as never;
  const element =
    typeof record.page === 'function' ? (
      record.page(args)
    ) : (
      <LazyPage
        loader={record.page}
        args={args}
        path={data.path ?? data.name}
        failed={(retry) => <PageLoadFailed onRetry={retry} />}
      />
    );
  return { name: data.name, args, element };
}
