/*
 * Renders the gym provider in a small tree and drives one switch through it, to see that the
 * holder it makes, the text reading it and the feature bloc below it change together. Fakes for
 * the repository, gym API and feed are supplied from above, and a capturing component hands the
 * created objects to the test through a module variable. The selected gym must be stored before
 * rendering, since the holder reads it when it is made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthenticationEvent } from '@packages/authentication_bloc';
import { Provider, provide, provideValue, useBlocState, useRead } from '@packages/bloc';
import { Client, JwtToken, VerifyJwtResponse } from '@packages/tarnwick_api';

import { setUpTestStorage } from '@/testing/storage';
import {
  ClientFeaturesBloc,
  provideClientFeaturesBloc,
} from '@/ui/bloc/client_features_bloc/client_features_bloc';
import {
  AuthBlocKey,
  AuthRepositoryKey,
  createAuthenticationBloc,
  type AuthRepositoryInterface,
} from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Storage } from '@/utils/storage';
import { rootViewServices } from '@/testing/render_with_kit';

import { ClientContext } from './client_context';
import { ClientContextBuilder, ClientContextProvider } from './client_context_provider';
import { ClientContextServices, type TarnwickApiLike } from './client_context_services';

const harbour = new Client({ clientUuid: 'c-harbour', company: 'Harbour Strength' });
const northside = new Client({ clientUuid: 'c-northside', company: 'Northside Athletics' });
const session = new AuthContext({
  clients: [harbour, northside],
  token: new JwtToken({ accessToken: 'session-token', profileUuid: 'p-1' }),
});

const api: TarnwickApiLike = {
  client: {
    // The record has no company, so the name shown after the switch can only come from the gym
    // passed to changeClient.
    fetchClient: async (uuid) => new Client({ clientUuid: uuid, currencyIso: 'EUR' }),
    // True for Northside alone, so the features text reveals which gym the flags were asked for.
    getFeatureFlags: async (uuid) => ({ appointments: uuid === 'c-northside' }),
    getMemberAppSettings: async () => ({ data: [] }),
    // At least one item is needed: an empty list would make the switch fail.
    getPrimaryColor: async () => ({ data: [{ name: 'primary_color', value: '#FF0000' }] }),
  },
};

const repository: AuthRepositoryInterface = {
  login: async () => session,
  signIn: async () => session,
  logout: async () => undefined,
  verifyJwtToken: async () => true,
  forgetSession: async () => undefined,
  // The switch goes ahead only on the kind "valid"; other kinds end in an error.
  checkSession: async () => ({
    kind: 'valid',
    response: VerifyJwtResponse.fromJson({ isValid: true }),
  }),
};

function GymName() {
  return (
    <ClientContextBuilder
      builder={(state) => (
        <Text testID="gym">
          {state.when({ empty: () => 'no gym', client: (gym) => gym.company ?? '' })}
        </Text>
      )}
    />
  );
}

function Features() {
  const state = useBlocState(useRead(ClientFeaturesBloc));
  return <Text testID="features">{String(state.hasAppointments)}</Text>;
}

let seen: { context?: ClientContext; features?: ClientFeaturesBloc } = {};
/**
 * Sits inside both providers, so both lookups succeed, and it renders nothing itself.
 */
function Capture() {
  seen = { context: useRead(ClientContext), features: useRead(ClientFeaturesBloc) };
  return null;
}

function renderTree() {
  // Made outside the tree so that the test can send it the logout event directly.
  const authBloc = createAuthenticationBloc(session, repository);
  const feed = { clearData: jest.fn() };
  const view = render(
    <Provider
      providers={[
        provideValue(AuthRepositoryKey, repository),
        provide(AuthBlocKey, () => authBloc),
        provideValue(ClientContextServices.tarnwickApi, api),
        provideValue(ClientContextServices.socialFeedProvider, feed),
        ...rootViewServices,
      ]}
    >
      <ClientContextProvider>
        <Provider providers={[provideClientFeaturesBloc()]}>
          <Capture />
          <GymName />
          <Features />
        </Provider>
      </ClientContextProvider>
    </Provider>,
  );
  return { view, authBloc, feed };
}

beforeEach(async () => {
  await setUpTestStorage();
  seen = {};
});

describe('ClientContextProvider', () => {
  it('provides the stored gym of the session, follows a gym change and closes with the tree', async () => {
    Storage.client.selectedClientUuid = 'c-harbour';
    const { view, authBloc, feed } = renderTree();
    expect(screen.getByTestId('gym')).toHaveTextContent('Harbour Strength');
    // Held on to so that the later check compares identity, not just the gym shown.
    const context = seen.context;

    const onDone = jest.fn();
    await act(() => context!.changeClient(northside, onDone));
    // Gives work started by the emitted gym, such as loading its flags, a chance to finish before
    // the texts are read.
    await act(async () => {});

    expect(screen.getByTestId('gym')).toHaveTextContent('Northside Athletics');
    expect(screen.getByTestId('features')).toHaveTextContent('true');
    expect(feed.clearData).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);

    // Signing out later leaves the same holder in place.
    await act(async () => {
      authBloc.add(AuthenticationEvent.logout());
      await authBloc.nextState();
    });
    expect(seen.context).toBe(context);
    expect(screen.getByTestId('gym')).toHaveTextContent('Northside Athletics');

    // The captured references outlive the tree, which lets the test ask both objects whether
    // unmounting closed them.
    view.unmount();
    expect(context!.isClosed).toBe(true);
    expect(seen.features!.isClosed).toBe(true);
  });
});
