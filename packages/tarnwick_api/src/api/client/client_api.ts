import { Client } from '../../models/client';
import { ClientFeatureFlagsResponse } from '../../models/response/client_feature_flags_response';
import { PaginatedClientData } from '../../models/response/paginated_client_data';
import { RestService, type RequestOptions } from '../rest_service';

/**
 * The gym service, on the API host followed by "/v2/client". The backend calls a gym a client.
 * GETs go without a body: some platform HTTP stacks refuse a GET with one.
 */
export class ClientApi extends RestService {
  fetchClient(clientUuid: string, options: RequestOptions = {}): Promise<Client> {
    return this.sendForModel(
      { method: 'GET', path: `/client/${clientUuid}`, token: options.token },
      Client.fromJson,
    );
  }

  getFeatureFlags(clientUuid: string): Promise<ClientFeatureFlagsResponse> {
    return this.sendForModel(
      { method: 'GET', path: `/client/${clientUuid}/features` },
      ClientFeatureFlagsResponse.fromJson,
    );
  }

  /** The gym's member-app settings as name and value pairs. */
  getMemberAppSettings(
    clientUuid: string,
    options: RequestOptions = {},
  ): Promise<PaginatedClientData> {
    return this.sendForModel(
      {
        method: 'GET',
        path: `/client/${clientUuid}/setting?type=tarnwick-quellmark`,
        token: options.token,
      },
      PaginatedClientData.fromJson,
    );
  }

  /** The first item's value is the gym colour as hexadecimal text. */
  getPrimaryColor(clientUuid: string, options: RequestOptions = {}): Promise<PaginatedClientData> {
    return this.sendForModel(
      {
        method: 'GET',
        path: `/client/${clientUuid}/setting?type=core&name=primary_color`,
        token: options.token,
      },
      PaginatedClientData.fromJson,
    );
  }
}
