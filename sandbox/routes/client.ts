/*
 * Serves a gym's record, feature flags and settings to holders of a token for that gym. Each
 * handler first resolves the gym through the same session check, then shapes its answer from the
 * seeded data. Nothing is written to the state, so requests can come in any order.
 */
import { json, type Router, type SandboxRequest } from '../http';
import type { SeedGym, SeedSetting } from '../seed';
import type { SandboxState } from '../state';
import { fail, requireSessionAt } from './errors';

const BASE = '/v2/client/client';
const MEMBER_APP_SETTINGS = 'tarnwick-quellmark';

/** The gym of the path, for a token of that gym only. */
function gymFor(state: SandboxState, req: SandboxRequest): SeedGym {
  // Throws out of the handler when refused: 401 without a known token, 403 for a token of another
  // gym. Calling it first keeps later errors, such as an unknown settings type, from callers
  // without access.
  return requireSessionAt(state, req, req.params.clientUuid).gym;
}

/**
 * Puts the whole list on one page. The total counts what is passed in, so after a name filter it
 * is the number of matches.
 */
function page(data: readonly SeedSetting[]): Record<string, unknown> {
  return {
    page: 1,
    limit: 100,
    hasMore: false,
    total: data.length,
    data: data.map(({ name, value }) => ({ name, value })),
  };
}

/** The gym service: the gym record, its feature flags and its settings. */
export function registerClientRoutes(
  router: Router,
  state: SandboxState,
  baseUrl: () => string,
): void {
  router.get(`${BASE}/:clientUuid`, (req) => {
    const gym = gymFor(state, req);
    return json(200, {
      clientUuid: gym.clientUuid,
      logoUrl: `${baseUrl()}${gym.logoPath}`,
      currencyIso: gym.currencyIso,
      subdomain: gym.subdomain,
      company: gym.company,
      country: gym.country,
      email: gym.email,
      timezone: gym.timezone,
      gym_color: gym.gymColor,
    });
  });

  router.get(`${BASE}/:clientUuid/features`, (req) => {
    const gym = gymFor(state, req);
    // Comparing with true makes a flag the gym does not define come out as false, so the field is
    // always a boolean.
    return json(200, { appointments: gym.features.appointments === true });
  });

  router.get(`${BASE}/:clientUuid/setting`, (req) => {
    const gym = gymFor(state, req);
    const type = req.query.get('type');
    const name = req.query.get('name');
    // Needs no start value, since fail never returns and the other two branches assign it.
    let settings: readonly SeedSetting[];
    if (type === MEMBER_APP_SETTINGS) settings = gym.memberAppSettings;
    else if (type === 'core') settings = [{ name: 'primary_color', value: gym.primaryColor }];
    else fail(400, 'bad_request', 'Unknown settings type', type ?? '');
    // Without a name all settings of the type are returned. A name that matches nothing gives an
    // empty page with total 0, not an error.
    return json(200, page(name === null ? settings : settings.filter((s) => s.name === name)));
  });
}
