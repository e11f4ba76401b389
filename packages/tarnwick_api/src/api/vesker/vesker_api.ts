/*
 * Asks for the deeplink of a workout with a GET and reads the answer into a model, leaving the
 * sending to RestService.
 */
import { VeskerDeeplinkResponse } from '../../models/vesker/vesker_deeplink_response';
import { RestService } from '../rest_service';

/** The workout-programming service, on its own host. */
export class VeskerApi extends RestService {
  /**
   * An empty uid is not refused here.
   */
  getDeeplinkUrl(workoutUid: string): Promise<VeskerDeeplinkResponse> {
    return this.sendForModel(
      {
        method: 'GET',
        path: '/workout/workoutOfDay/generate/deeplink/v2',
        query: { workoutUid },
      },
      VeskerDeeplinkResponse.fromJson,
    );
  }
}
