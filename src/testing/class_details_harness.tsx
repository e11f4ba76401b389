import { act, render } from '@testing-library/react-native';

import { Cubit, Provider, provideValue } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';

import { ReservationsBloc } from '@/screens/reservations/bloc/reservations_bloc';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import type { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { FakeGraphClient, type FakeGraphRequest } from './fake_graph_client';
import type { Answer } from './graphql_test_client';
import { withKit } from './render_with_kit';
import { FakeProfileBloc } from './sign_in_harness';

/** The selected gym as the screens read it; `publish` switches it. */
export class FakeClientContext extends Cubit<ClientContextState> {
  constructor(initial: ClientContextState) {
    super(initial);
  }

  publish(state: ClientContextState): void {
    this.emit(state);
  }
}

export function selectedGym(userUuid = 'u-1'): ClientContextState {
  return ClientContextState.client(new Client({ clientUuid: 'gym-1', userUuid }));
}

export interface BookingServices {
  readonly graph: FakeGraphClient;
  readonly profileBloc: FakeProfileBloc;
  readonly clientContext: FakeClientContext;
  readonly reservationsBloc: ReservationsBloc;
}

/** Renders `ui` over fakes of what the booking screens read from the tree. */
export function renderWithBookingServices(
  ui: React.ReactElement,
  options: {
    readonly answer: (request: FakeGraphRequest) => Answer | Promise<Answer>;
    readonly profile: ProfileState;
    readonly gym?: ClientContextState;
  },
): BookingServices & { readonly view: ReturnType<typeof render> } {
  const graph = new FakeGraphClient(options.answer);
  const profileBloc = new FakeProfileBloc(options.profile);
  const clientContext = new FakeClientContext(options.gym ?? selectedGym());
  const reservationsBloc = new ReservationsBloc(graph);
  const view = render(
    withKit(
      <Provider
        providers={[
          provideValue(GraphClient, graph as unknown as GraphClient),
          provideValue(ProfileBloc, profileBloc as unknown as ProfileBloc),
          provideValue(ClientContext, clientContext as unknown as ClientContext),
          provideValue(ReservationsBloc, reservationsBloc),
        ]}
      >
        {ui}
      </Provider>,
    ),
  );
  return { graph, profileBloc, clientContext, reservationsBloc, view };
}

/** Lets the fake server's answers arrive and the views settle. */
export async function answersArrive(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}
