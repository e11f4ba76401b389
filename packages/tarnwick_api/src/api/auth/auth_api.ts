import { RestService } from '../rest_service';

/** The authentication service (sign-in and session verification), on the API host. */
export class AuthApi extends RestService {}
