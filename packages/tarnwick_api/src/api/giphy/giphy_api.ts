import { RestService } from '../rest_service';

/** The GIF search service, an outside host: its requests never carry the member's token. */
export class GiphyApi extends RestService {}
