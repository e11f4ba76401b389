import type { Router } from '../http';
import type { SandboxState } from '../state';
import { registerGraphqlRoutes } from './graphql';

/** Each backend service adds its routes here. */
export function registerRoutes(router: Router, state: SandboxState, baseUrl: () => string): void {
  registerGraphqlRoutes(router, state, baseUrl);
}
