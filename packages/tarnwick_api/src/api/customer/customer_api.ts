import { RestService } from '../rest_service';

/** The customer service (push-notification ids), on the API host. */
export class CustomerApi extends RestService {}
