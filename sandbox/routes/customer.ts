/*
 * Stores the push ids that a member registers, one entry per user id, in a map kept by the sandbox
 * state. A request must pass the session check and then the ownership check before its form fields
 * are read, so a refused request changes nothing.
 */
import { json, type Router } from '../http';
import { formFields, formText } from '../multipart';
import type { SandboxState } from '../state';
import { fail, requireSession } from './errors';

interface PushRegistration {
  readonly playerId: string;
  readonly appId: string;
}

/** The push ids registered per member (user id); forgotten on reset. */
export function pushRegistrations(state: SandboxState): Map<string, PushRegistration> {
  return state.store('customer.pushTokens', () => new Map<string, PushRegistration>());
}

/** The customer service: a member's push-notification id. */
export function registerCustomerRoutes(router: Router, state: SandboxState): void {
  router.post('/v1/customers/:userUuid/push_token', (req) => {
    const session = requireSession(state, req);
    const userUuid = req.params.userUuid ?? '';
    if (userUuid !== session.membership.userUuid) {
      fail(403, 'forbidden', 'Token does not belong to this member');
    }
    const fields = formFields(req);
    const playerId = formText(fields, 'player_id');
    const appId = formText(fields, 'app_id');
    // The map is keyed by the user id alone, so a second registration replaces the first instead
    // of adding a device.
    pushRegistrations(state).set(userUuid, { playerId, appId });
    return json(200, {
      result: {
        user_id: userUuid,
        player_id: playerId,
        external_user_id: userUuid,
        app_id: appId,
      },
      success: 1,
    });
  });
}
