import { ValueNotifier, type Unsubscribe } from '@packages/bloc';
import { Settings } from 'luxon';

import { AppointmentCreditBloc } from './appointment_credit_bloc';
import { AppointmentHistoryBloc } from './appointment_history_bloc';
import { AppointmentPackageBloc } from './appointment_package_bloc';
import type { AppointmentsService } from './appointment_requests';
import { AppointmentTypeBloc } from './appointment_type_bloc';

const api = { appointments: {} } as AppointmentsService;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the tests use of each holder, whatever its item type. */
interface ListHolder {
  readonly state: unknown;
  readonly signal: AbortSignal;
  readonly clientUuid: string | undefined;
  listen(listener: (state: unknown) => void): Unsubscribe;
  refresh(): Promise<void>;
  close(): Promise<void>;
}

type Create = (
  gymId: ValueNotifier<string | undefined>,
  userUuids: ValueNotifier<readonly string[]>,
  request: jest.Mock,
) => ListHolder;

// Each holder with its union name and whether it fetches for the profile's members too.
const holders: [string, string, boolean, Create][] = [
  [
    'AppointmentTypeBloc',
    'AppointmentTypeState',
    false,
    (g, _u, r) => new AppointmentTypeBloc(api, g, r),
  ],
  [
    'AppointmentPackageBloc',
    'AppointmentPackageState',
    false,
    (g, _u, r) => new AppointmentPackageBloc(api, g, r),
  ],
  [
    'AppointmentCreditBloc',
    'AppointmentCreditState',
    true,
    (g, u, r) => new AppointmentCreditBloc(api, g, u, r),
  ],
  [
    'AppointmentHistoryBloc',
    'AppointmentHistoryState',
    true,
    (g, u, r) => new AppointmentHistoryBloc(api, g, u, r),
  ],
];

/** `null`: no gym selected. */
function setUp(create: Create, request: jest.Mock, gym: string | null = 'gym-1') {
  const gymId = new ValueNotifier<string | undefined>(gym ?? undefined);
  const userUuids = new ValueNotifier<readonly string[]>(['u-1', 'u-2']);
  const holder = create(gymId, userUuids, request);
  return { holder, gymId, userUuids };
}

afterEach(() => jest.restoreAllMocks());

describe.each(holders)('%s', (_, union, forMembers, create) => {
  it('starts fetching for the selected gym at once and ends loaded', async () => {
    const request = jest.fn(async () => [{ id: 'a-1' }]);
    const { holder } = setUp(create, request);
    expect(String(holder.state)).toBe(`${union}.loading()`);
    await flush();
    expect(String(holder.state)).toBe(`${union}.loaded(items: [{id: a-1}])`);
    const expectedArgs = forMembers
      ? [api, 'gym-1', ['u-1', 'u-2'], holder.signal]
      : [api, 'gym-1', holder.signal];
    expect(request.mock.calls).toEqual([expectedArgs]);
  });

  it.each<[string, () => Promise<unknown[]>, string | null, string]>([
    ['nothing comes back', async () => [], 'gym-1', 'empty()'],
    ['no gym is selected', async () => [], null, 'error(message: Client UUID is null'],
    [
      'the request fails',
      () => Promise.reject(new Error('Service unavailable')),
      'gym-1',
      'error(message: Service unavailable',
    ],
  ])('ends in its state when %s', async (_case, answer, gym, printed) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const request = jest.fn(answer);
    const { holder } = setUp(create, request, gym);
    await flush();
    expect(String(holder.state)).toContain(`${union}.${printed}`);
    expect(request).toHaveBeenCalledTimes(gym === null ? 0 : 1);
  });

  it('follows the selected gym and the profile members until it is closed', async () => {
    const request = jest.fn(async () => []);
    const { holder, gymId, userUuids } = setUp(create, request);
    await flush();
    gymId.value = 'gym-2';
    userUuids.value = ['u-3'];
    await holder.refresh();
    const last = request.mock.calls.at(-1) as unknown[];
    expect(last[1]).toBe('gym-2');
    if (forMembers) expect(last[2]).toEqual(['u-3']);

    await holder.close();
    gymId.value = 'gym-3';
    expect(holder.clientUuid).toBe('gym-2');
  });
});

it('keeps two equal failures apart by their time', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const realNow = Settings.now;
  let now = Date.parse('2024-03-09T10:00:00Z');
  Settings.now = () => now;
  try {
    const { holder } = setUp(holders[0]![3], jest.fn(), null);
    const states: unknown[] = [];
    holder.listen((state) => states.push(state));
    await flush();
    now += 1000;
    await holder.refresh();
    expect(states).toHaveLength(1);
  } finally {
    Settings.now = realNow;
  }
});
