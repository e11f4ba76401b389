import { RestService } from '../rest_service';

/** The gym service, on the API host followed by "/v2/client". */
export class ClientApi extends RestService {}
