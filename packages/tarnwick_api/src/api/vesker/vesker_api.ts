import { RestService } from '../rest_service';

/** The workout-programming service, on its own host. */
export class VeskerApi extends RestService {}
