import { RestService } from '../rest_service';

/** The appointments service, on the API host followed by "/v2/appointments/". */
export class AppointmentsApi extends RestService {}
