/*
 * Renders DocumentsScreen over a real DocumentsBloc and checks which page a tap opens, when the
 * list is fetched again and what leaving reports. The show helper wires in a scripted GraphQL
 * client, a recording link opener, a mocked router and a captured AppState listener. Each test
 * then presses buttons, or calls foreground to act as if the app had come back to the front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { Provider, provideValue } from '@packages/bloc';

import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { AccountServicesKey, type AccountServices } from '@/screens/profile/account_services';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { renderWithKit } from '@/testing/render_with_kit';

import { DocumentsBloc } from './documents_bloc';
import { DocumentsScreen } from './documents_screen';

/**
 * Builds a reply with a single document, d1, so its signed flag alone decides the label, the link
 * and the result of leaving.
 */
const answer = (signed: boolean): Answer => ({
  data: {
    documents: [
      { uuid: 'd1', title: 'Waiver', signed, createdAt: 1, __typename: 'MemberDocument' },
    ],
    __typename: 'Query',
  },
});

async function show(answers: Answer[]) {
  // Replies are used up in order. After the last one a signed document is returned, so an extra
  // reload gets an answer and shows up in the request count.
  const graph = new FakeGraphClient(() => answers.shift() ?? answer(true));
  const bloc = new DocumentsBloc('gym', graph.client.value, 'u1', 'https://api.tarnwick.example');
  const opened: string[] = [];
  const links = { open: (url: string) => (opened.push(url), Promise.resolve(true)) };
  const router = { back: jest.fn() };
  // Does nothing until the screen's effect registers its listener through the spy below.
  let onChange: (state: string) => void = () => undefined;
  // Must be in place before rendering, because the screen subscribes in an effect on mount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  renderWithKit(
    <Provider
      providers={[
        provideValue(DocumentsBloc, bloc),
        provideValue(AccountServicesKey, { links } as unknown as AccountServices),
      ]}
    >
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <DocumentsScreen userUuid="u1" />
      </AppRouterContext.Provider>
    </Provider>,
  );
  // The bloc starts loading in its constructor. Waiting inside act lets that answer arrive and
  // render before a test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  const foreground = async () => {
    await act(async () => {
      onChange('active');
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  };
  return { graph, opened, router, foreground };
}

afterEach(() => jest.restoreAllMocks());

describe('DocumentsScreen', () => {
  it('opens an unsigned document to sign, reloads once on return and leaves with true', async () => {
    const { graph, opened, router, foreground } = await show([answer(false), answer(true)]);
    expect(screen.getByText('NOT SIGNED')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Waiver' }));
    expect(opened).toEqual(['https://gym.tarnwick.example/open/documents/u1/d1?tw_app=1']);
    // The first return clears the screen's flag and reloads; the second finds it cleared. That
    // makes two requests in all: the initial load and one reload.
    await foreground();
    await foreground();
    expect(graph.requests).toHaveLength(2);
    expect(screen.queryByText('NOT SIGNED')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledWith(true);
  });

  it('opens a signed document to read, without reloading on return', async () => {
    const { graph, opened, foreground } = await show([answer(true)]);
    fireEvent.press(screen.getByRole('button', { name: 'Waiver' }));
    expect(opened).toEqual(['https://gym.tarnwick.example/open/document/d1?tw_app=1']);
    await foreground();
    expect(graph.requests).toHaveLength(1);
  });

  it('leaves with false after a failed load', async () => {
    const failed = await show([new Error('down')]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // A failed load is not in the loaded state, so it never counts as all signed.
    expect(failed.router.back).toHaveBeenCalledWith(false);
  });
});
