/*
 * Attaches the route groups to one router and gives each group the shared state, the base address,
 * or both, as it needs. The groups meet only through that router and state.
 */
import type { Router } from '../http';
import type { SandboxState } from '../state';
import { registerAppointmentRoutes } from './appointments';
import { registerAuthRoutes } from './auth';
import { registerClientRoutes } from './client';
import { registerCustomerRoutes } from './customer';
import { registerGifRoutes } from './gifs';
import { registerGraphqlRoutes } from './graphql';
import { registerGymPageRoutes } from './gym_pages';
import { registerLinkPreviewRoutes } from './link_previews';
import { registerSetupIntentRoutes } from './setup_intents';
import { registerSocialFeedRoutes } from './social_feed';
import { registerWorkoutLinkRoutes } from './workout_links';

/** Each backend service adds its routes here. */
export function registerRoutes(router: Router, state: SandboxState, baseUrl: () => string): void {
  // The base address is handed over as a function, so that a group can ask for it while answering
  // a request instead of fixing it at registration.
  registerAuthRoutes(router, state, baseUrl);
  registerClientRoutes(router, state, baseUrl);
  registerCustomerRoutes(router, state);
  registerSocialFeedRoutes(router, state, baseUrl);
  registerGraphqlRoutes(router, state, baseUrl);
  // These routes look up their intents through the GraphQL payments module, so they need the same
  // state as the GraphQL routes.
  registerSetupIntentRoutes(router, state);
  registerAppointmentRoutes(router, state, baseUrl);
  registerLinkPreviewRoutes(router, baseUrl);
  registerGymPageRoutes(router, state);
  registerGifRoutes(router, baseUrl);
  registerWorkoutLinkRoutes(router, state, baseUrl);
}
