/*
 * Renders the sheet with a fake GraphQL client in its provider, and follows the two ways it can
 * fail: the load and the acceptance. The sheet creates its own bloc, so the tests steer it through
 * the queued replies and see the result on the screen or in the `onAccepted` mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Provider, provideValue } from '@packages/bloc';

import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { renderWithKit } from '@/testing/render_with_kit';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { EulaTermsBottomSheet } from './eula_terms_bottom_sheet';

const terms: Answer = {
  data: { getEula: { eula: 'Be kind', version: 3, __typename: 'Eula' }, __typename: 'Query' },
};
const refused: Answer = {
  data: { acceptEula: { success: false, __typename: 'WorkoutSuccess' }, __typename: 'Mutation' },
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each load takes the next reply from the list, and `terms` once the list is empty. With `[{ data:
 * null }]` the first load fails and the retry gets the text. An acceptance is refused unless the
 * case says otherwise.
 */
function showSheet(answers: { load: Answer[]; accept?: Answer }) {
  const graph = new FakeGraphClient((request) =>
    request.operationName === 'GetEula'
      ? (answers.load.shift() ?? terms)
      : (answers.accept ?? refused),
  );
  const onAccepted = jest.fn();
  renderWithKit(
    <Provider providers={[provideValue(GraphClient, graph as unknown as GraphClient)]}>
      <EulaTermsBottomSheet onAccepted={onAccepted} />
    </Provider>,
  );
  return { onAccepted };
}

describe('EulaTermsBottomSheet', () => {
  it('offers another try after a failed load, and shows the text it then gets', async () => {
    showSheet({ load: [{ data: null }] });
    expect(await screen.findByText(/error getting the data/)).toBeTruthy();
    // The failed load still holds the placeholder, so the sheet has to test for the error before
    // it falls through to the spinner.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Calls the handler directly in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Be kind')).toBeTruthy();
  });

  it('says so when the acceptance is refused, and keeps the sheet open', async () => {
    const { onAccepted } = showSheet({ load: [terms], accept: refused });
    await screen.findByText('Be kind');
    fireEvent.press(screen.getByTestId('accept-terms'));
    expect(await screen.findByText("Couldn't agree on eula terms. Try again later")).toBeTruthy();
    // A refusal ends in the `error` state, and the sheet calls back on `acceptSuccess` alone.
    expect(onAccepted).not.toHaveBeenCalled();
  });
});
