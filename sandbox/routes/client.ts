import { json, type Router, type SandboxRequest } from '../http';
import { gymById, type SeedGym, type SeedSetting } from '../seed';
import type { SandboxState } from '../state';
import { fail, jsonObject, requireSession } from './errors';

const BASE = '/v2/client/client';
const MEMBER_APP_SETTINGS = 'tarnwick-quellmark';

interface SettingsFailure {
  readonly status: number;
  /** Only settings of this type fail; every type when absent. */
  readonly type?: string;
}

/** Gyms whose settings requests fail on demand (`/__sandbox/gyms/:clientUuid/settings-failure`). */
function settingsFailures(state: SandboxState): Map<string, SettingsFailure> {
  return state.store('client.settingsFailures', () => new Map<string, SettingsFailure>());
}

/** The gym of the path, for a token of that gym only. */
function gymFor(state: SandboxState, req: SandboxRequest): SeedGym {
  const session = requireSession(state, req);
  const clientUuid = req.params.clientUuid ?? '';
  if (clientUuid !== session.gym.clientUuid) {
    fail(403, 'forbidden', 'Token does not belong to this gym');
  }
  return session.gym;
}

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
    return json(200, { appointments: gym.features.appointments === true });
  });

  router.get(`${BASE}/:clientUuid/setting`, (req) => {
    const gym = gymFor(state, req);
    const type = req.query.get('type');
    const failure = settingsFailures(state).get(gym.clientUuid);
    if (failure && (failure.type === undefined || failure.type === type)) {
      fail(failure.status, 'sandbox_failure', 'Settings are unavailable', gym.clientUuid);
    }
    const name = req.query.get('name');
    let settings: readonly SeedSetting[];
    if (type === MEMBER_APP_SETTINGS) settings = gym.memberAppSettings;
    else if (type === 'core') settings = [{ name: 'primary_color', value: gym.primaryColor }];
    else fail(400, 'bad_request', 'Unknown settings type', type ?? '');
    return json(200, page(name === null ? settings : settings.filter((s) => s.name === name)));
  });

  const control = '/__sandbox/gyms/:clientUuid/settings-failure';
  router.post(control, (req) => {
    const clientUuid = req.params.clientUuid ?? '';
    if (!gymById(clientUuid)) fail(404, 'not_found', 'No such gym', clientUuid);
    const body = req.body.length === 0 ? {} : jsonObject(req);
    const status = body.status ?? 500;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      fail(400, 'bad_request', '"status" must be an HTTP error status (400-599)');
    }
    const type = body.type;
    if (type !== undefined && typeof type !== 'string') {
      fail(400, 'bad_request', '"type" must be a text');
    }
    const failure: SettingsFailure = type === undefined ? { status } : { status, type };
    settingsFailures(state).set(clientUuid, failure);
    return json(200, { clientUuid, failing: failure });
  });
  router.delete(control, (req) => {
    const clientUuid = req.params.clientUuid ?? '';
    if (!gymById(clientUuid)) fail(404, 'not_found', 'No such gym', clientUuid);
    settingsFailures(state).delete(clientUuid);
    return json(200, { clientUuid, failing: null });
  });
}
