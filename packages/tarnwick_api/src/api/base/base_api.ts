import { RestService } from '../rest_service';

/** The base service of the API host (password reset). */
export class BaseApi extends RestService {}
