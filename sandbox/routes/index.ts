import type { Router } from '../http';
import type { SandboxState } from '../state';
import { registerGraphqlRoutes } from './graphql';
import { registerSetupIntentRoutes } from './setup_intents';
import { registerSocialFeedRoutes } from './social_feed';

/** Each backend service adds its routes here. */
export function registerRoutes(router: Router, state: SandboxState, baseUrl: () => string): void {
  registerSocialFeedRoutes(router, state, baseUrl);
  registerGraphqlRoutes(router, state, baseUrl);
  registerSetupIntentRoutes(router, state);
}
