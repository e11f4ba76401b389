import { RestService } from '../rest_service';
import { CustomerPushTokenResponse } from './responses/customer_responses';

/** The customer service (push-notification ids), on the API host. */
export class CustomerApi extends RestService {
  /** Registers this device's push id (`playerId`) for the member `userUuid`. */
  updatePushToken(
    appId: string,
    playerId: string,
    userUuid: string,
  ): Promise<CustomerPushTokenResponse> {
    const form = new FormData();
    form.append('player_id', playerId);
    form.append('app_id', appId);
    return this.sendForModel(
      { method: 'POST', path: `/v1/customers/${userUuid}/push_token`, body: form },
      CustomerPushTokenResponse.fromJson,
    );
  }
}
