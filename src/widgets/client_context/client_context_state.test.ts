/*
 * Checks the printed form, the equality and the derived values of the selected-gym state. One euro
 * gym with a token serves the printing and equality cases, and a table sends states with differing
 * details through both the getters and the transformer.
 */
import { Client } from '@packages/tarnwick_api';

import { ClientContextState, ClientContextStateTransformer } from './client_context_state';

/**
 * The token is filled in so that the check for its absence means something: a printed form listing
 * every field of the gym would contain it.
 */
const gym = new Client({
  clientUuid: 'c-harbour',
  accessToken: 'gym-token-h',
  currencyIso: 'EUR',
  subdomain: 'harbour',
});

describe('ClientContextState', () => {
  it('prints as its union member, never with the gym token', () => {
    expect(String(ClientContextState.empty())).toBe('ClientContextState.empty()');
    const printed = String(ClientContextState.client(gym));
    expect(printed).toMatch(/^ClientContextState\.client\(client: Client\(clientUuid: c-harbour, /);
    expect(printed).not.toContain('gym-token-h');
    expect(ClientContextState.client(gym).equals(ClientContextState.client(gym.copyWith({})))).toBe(
      true,
    );
    expect(ClientContextState.client(gym).equals(ClientContextState.empty())).toBe(false);
  });

  // Each row holds the case name, the state, 12.5 as formatted, the gym id and the subdomain. Yen
  // has no decimals, so 12.5 rounds to ¥13; a missing currency code and a missing gym both end in
  // dollars.
  it.each<[string, ClientContextState, string, string | undefined, string | undefined]>([
    ['a euro gym', ClientContextState.client(gym), '€12.50', 'c-harbour', 'harbour'],
    [
      'a yen gym',
      ClientContextState.client(new Client({ currencyIso: 'JPY' })),
      '¥13',
      undefined,
      undefined,
    ],
    [
      'a gym without currency',
      ClientContextState.client(new Client({ clientUuid: 'c-1' })),
      '$12.50',
      'c-1',
      undefined,
    ],
    ['no gym', ClientContextState.empty(), '$12.50', undefined, undefined],
  ])('for %s: price format, gym id and subdomain', (_case, state, price, uuid, subdomain) => {
    expect(state.priceFormat.format(12.5)).toBe(price);
    expect(state.clientUuid).toBe(uuid);
    expect(state.clientSubdomain).toBe(subdomain);
    expect(ClientContextStateTransformer.clientUuid(state)).toBe(uuid);
  });
});
