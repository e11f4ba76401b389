/*
 * Registers the documents page under /documents: the required member uuid travels as a route
 * argument, and the screen module is imported through lazyPage. The boolean type argument matches
 * what the screen passes to router.back.
 */
import { lazyPage } from '@/router/lazy_page';
import {
  argsRoute,
  defineArgs,
  optional,
  required,
  type ArgsFieldsOf,
} from '@/router/route_record';
import { wrapped } from '@/router/wrapped_route';

export const DocumentsRouteArgs = defineArgs('DocumentsRouteArgs', {
  key: optional<string>(),
  /** The member whose documents are listed. */
  userUuid: required<string>(),
});
/**
 * Shares its name with the value above, so one import serves as both constructor and type.
 */
export type DocumentsRouteArgs = InstanceType<typeof DocumentsRouteArgs>;
export type DocumentsRouteArgsFields = ArgsFieldsOf<typeof DocumentsRouteArgs>;

/** Pops with whether a document was signed, or with none. */
export const DocumentsRoute = argsRoute<boolean>()({
  name: 'DocumentsRoute',
  path: '/documents',
  args: DocumentsRouteArgs,
  page: lazyPage(
    () => import('./documents_screen'),
    (m, a: DocumentsRouteArgs) => wrapped(m.DocumentsScreen, { userUuid: a.userUuid }, a.key),
  ),
});
