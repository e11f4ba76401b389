import { TarnwickApi } from '@packages/tarnwick_api';
import axios from 'axios';

import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { NORTHSIDE_ATHLETICS, gyms, members } from '../../sandbox/seed';
import { PERSONAL_TRAINING } from '../../sandbox/seed_appointments';
import { MORGAN_MULTI_NORTHSIDE, TOM_BAKER } from '../../sandbox/seed_social_feed';

import { nodeHttpAdapter } from './node_http_adapter';

export { NORTHSIDE_ATHLETICS, MORGAN_MULTI_NORTHSIDE, PERSONAL_TRAINING, TOM_BAKER };

/** Northside Athletics as the sandbox seeds it (its currency, zone and colour). */
export const northside = gyms.find((g) => g.clientUuid === NORTHSIDE_ATHLETICS)!;

/** A sandbox on its own port whose clock stands at `now`, for view tests of the appointments. */
export function startAppointmentsSandbox(now: number): Promise<RunningSandbox> {
  return startSandbox({ port: 0, log: false, now: () => now });
}

/** The REST facade over the sandbox for Morgan Multi at Northside Athletics. */
export function northsideApiFor(sandbox: RunningSandbox): TarnwickApi {
  const morgan = members.find((m) => m.email === 'multi@example.com')!;
  const membership = morgan.memberships.find((m) => m.clientUuid === NORTHSIDE_ATHLETICS)!;
  const token = sandbox.state.mintToken(morgan, membership);
  const http = axios.create({
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${token}` },
  });
  return TarnwickApi.dio(http, {
    apiHost: sandbox.url,
    workoutApiHost: sandbox.url,
    gifApiHost: sandbox.url,
  });
}
