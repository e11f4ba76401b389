import { AppointmentsApi } from './api/appointments/appointments_api';
import { AuthApi } from './api/auth/auth_api';
import { BaseApi } from './api/base/base_api';
import { ClientApi } from './api/client/client_api';
import { CustomerApi } from './api/customer/customer_api';
import { LazyGiphyApi } from './api/giphy/lazy_giphy_api';
import { SocialFeedApi } from './api/social_feed/social_feed_api';
import type { HttpRequester } from './api/rest_service';
import { VeskerApi } from './api/vesker/vesker_api';

/** The three deployment hosts, as origins without a trailing slash. */
export interface TarnwickHosts {
  /** The backend: REST services and the GraphQL endpoint. */
  readonly apiHost: string;
  /** The workout-programming service. */
  readonly workoutApiHost: string;
  /** The GIF search service, an outside host. */
  readonly gifApiHost: string;
}

export interface TarnwickBaseAddresses {
  readonly base: string;
  readonly auth: string;
  readonly customer: string;
  readonly client: string;
  readonly socialFeed: string;
  readonly giphy: string;
  readonly appointments: string;
  readonly vesker: string;
}

function origin(host: string): string {
  return host.replace(/\/+$/, '');
}

/** The base address of every service client, in the facade's order. */
export function tarnwickBaseAddresses(hosts: TarnwickHosts): TarnwickBaseAddresses {
  const api = origin(hosts.apiHost);
  return {
    base: api,
    auth: api,
    customer: api,
    client: `${api}/v2/client`,
    socialFeed: `${api}/v2/social-feed`,
    giphy: origin(hosts.gifApiHost),
    appointments: `${api}/v2/appointments/`,
    vesker: origin(hosts.workoutApiHost),
  };
}

/** The REST service clients, all on one shared HTTP client. */
export class TarnwickApi {
  readonly base: BaseApi;
  readonly auth: AuthApi;
  readonly customer: CustomerApi;
  readonly client: ClientApi;
  readonly socialFeed: SocialFeedApi;
  readonly giphy: LazyGiphyApi;
  readonly appointments: AppointmentsApi;
  readonly vesker: VeskerApi;

  private constructor(httpClient: HttpRequester, hosts: TarnwickHosts) {
    const at = tarnwickBaseAddresses(hosts);
    this.base = new BaseApi(httpClient, at.base);
    this.auth = new AuthApi(httpClient, at.auth);
    this.customer = new CustomerApi(httpClient, at.customer);
    this.client = new ClientApi(httpClient, at.client);
    this.socialFeed = new SocialFeedApi(httpClient, at.socialFeed);
    this.giphy = new LazyGiphyApi(httpClient, at.giphy);
    this.appointments = new AppointmentsApi(httpClient, at.appointments);
    this.vesker = new VeskerApi(httpClient, at.vesker);
  }

  /** Builds the eight service clients on `httpClient`, in the order of the fields. */
  static dio(httpClient: HttpRequester, hosts: TarnwickHosts): TarnwickApi {
    return new TarnwickApi(httpClient, hosts);
  }
}
