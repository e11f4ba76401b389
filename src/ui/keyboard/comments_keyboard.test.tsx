/*
 * Renders the whole comments composer around a real keyboard bloc and a real thumbnail cubit, and
 * drives it as a member would: typing, tagging, attaching, expanding and sending. Only the edges
 * are faked, namely the member search, the send, the platform's image picker, the action tracker
 * and the profile. Time is faked too, so a test has to move the clock itself before a draft or a
 * lookup list appears. A send stays pending until the test finishes or refuses it, which lets the
 * state in between be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import { Provider, provideValue } from '@packages/bloc';
import { SearchUsersResponse, SearchedUser, SearchedUserData } from '@packages/tarnwick_api';

import { MemoryImageFile } from '@/platform/image_picker/image_file';
import { NotAPictureError } from '@/platform/image_picker/image_picker';
import { recordRootSnackbars } from '@/testing/snackbars';
import {
  AddEnrichedTextParams,
  EnrichedTextType,
  type EnrichedTextArguments,
} from '@/repository/comments/enriched_text';
import { RootKeys } from '@/root_keys';
import { createFakePlatform } from '@/testing/fake_platform';
import { renderWithKit, settleAnimations } from '@/testing/render_with_kit';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import type { AnalyticsUserType } from '@/utils/analytics';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { afterDoubleTapInterval } from '@/testing/taps';

import { EnrichedKeyboardBloc } from './bloc/enriched_keyboard_bloc';
import { ThumbnailCubit } from './bloc/thumbnail_cubit';
import { CommentsKeyboard } from './comments_keyboard';
import { NOT_A_PICTURE_TEXT } from './photo_button';

const member = (id: string, name: string) =>
  new SearchedUser({ id, data: new SearchedUserData({ name }) });

/**
 * Only the status code varies, because it decides the user type that is tracked with a send.
 */
function profile(statusCode: string): ProfileModel {
  return ProfileModel.fromJson({
    userUuid: 'u-sam',
    clientUserUuid: 'c-sam',
    membershipStatus: { code: statusCode },
    subscriptions: [],
  });
}

interface Options {
  readonly alwaysExpanded?: boolean;
  readonly editText?: string;
  readonly statusCode?: string;
  readonly found?: readonly SearchedUser[];
}

/**
 * Builds a composer with its own bloc, cubit and fakes, renders it, and hands back what a test
 * needs to steer and inspect it. Without options it is a collapsible composer with no draft, an
 * active member and two members to find.
 */
function showComposer({
  alwaysExpanded,
  editText,
  statusCode = 'active',
  found = [member('u1', 'Anna'), member('u2', 'Annika')],
}: Options = {}) {
  const sent: EnrichedTextArguments[] = [];
  // Does nothing until a send starts; `execute` then swaps in the resolver of that send's promise,
  // and a later send replaces it again.
  let finish: () => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const platform = createFakePlatform();
  const tracked: [string, AnalyticsUserType][] = [];
  // Answers with `found` whatever name is typed, so the tests decide what a lookup finds, not the
  // search text.
  const search = jest.fn(
    async (_gym: string, name: string) =>
      new SearchUsersResponse({
        searchQuery: name,
        users: [...found],
      }),
  );
  // The bloc and the provider below must get this same cubit: the view shows and clears the
  // attachment that the bloc puts into the send.
  const thumbnails = new ThumbnailCubit();
  const bloc = new EnrichedKeyboardBloc(
    { socialFeed: { search } },
    'gym-uuid',
    new AddEnrichedTextParams(EnrichedTextType.AddSFComment, { activityId: 'post-1' }),
    thumbnails,
    {
      getUsecase: () => ({
        execute: (args) => {
          // Recorded when the send starts, so refused sends are counted in `sent` as well.
          sent.push(args);
          return new Promise<void>((resolve, reject) => {
            finish = resolve;
            refuse = reject;
          });
        },
      }),
    },
    { editText, now: () => DateTime.fromISO('2026-05-13T10:00:00Z') },
  );
  // Only the profile state is read, for the analytics user type.
  const profileBloc = {
    state: ProfileState.primary(profile(statusCode)),
  } as unknown as ProfileBloc;
  renderWithKit(
    <Provider
      providers={[
        provideValue(RootKeys.platform, platform),
        provideValue(ActionTrackerKey, {
          trackActionWithUserType: (action: string, type: AnalyticsUserType) =>
            tracked.push([action, type]),
          trackAction: () => undefined,
        }),
        provideValue(ProfileBloc, profileBloc),
        provideValue(EnrichedKeyboardBloc, bloc),
        provideValue(ThumbnailCubit, thumbnails),
      ]}
    >
      <CommentsKeyboard alwaysExpanded={alwaysExpanded} />
    </Provider>,
    { gymColor: 0xff0e7c86 },
  );
  return {
    bloc,
    thumbnails,
    platform,
    sent,
    tracked,
    search,
    // Wrapped so that the variable is read at call time. Returning `finish` itself would hand out
    // the initial no-op, as tests take it before any send has begun.
    finish: () => finish(),
    refuse: (error: Error) => refuse(error),
  };
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const field = () => screen.getByTestId('composer-field');
/** On phones the field's text is given as its styled runs. */
const fieldText = () =>
  ((field().props.children ?? []) as ReactElement<{ children: string }>[])
    .map((run) => run.props.children)
    .join('');
/**
 * Gives each run as "text|colour", with nothing after the bar when a run has no colour of its own.
 */
const fieldRuns = () =>
  (
    (field().props.children ?? []) as ReactElement<{
      children: string;
      style: { color?: string };
    }>[]
  ).map((run) => `${run.props.children}|${run.props.style.color ?? ''}`);
/** The room the host leaves the composer, under its app bar. */
const HOST_HEIGHT = 700;
/**
 * No native layout happens under test, so the host's size has to be reported by hand before an
 * expanded height can be checked.
 */
const hostLaidOut = () =>
  fireEvent(screen.getByTestId('composer-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 56, width: 390, height: HOST_HEIGHT } },
  });
/**
 * The style may be a nested array, so it is flattened before the height is read.
 */
const panelHeight = () =>
  StyleSheet.flatten(screen.getByTestId('comments-keyboard').props.style).height;

/**
 * Runs the timers due within 20 ms and then lets waiting promise callbacks go, all inside `act` so
 * that the resulting renders are applied. Tests call it once after rendering, before they touch
 * the field.
 */
async function frame() {
  await act(async () => {
    jest.advanceTimersByTime(20);
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so fake time does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('CommentsKeyboard', () => {
  it('is 122 high collapsed and 232 as soon as something is attached', async () => {
    const { thumbnails } = showComposer();
    await frame();
    expect(panelHeight()).toBe(122);
    expect(screen.getByTestId('composer-divider')).toBeTruthy();
    act(() => thumbnails.setGif('https://gifs.example/a.gif'));
    settleAnimations();
    expect(panelHeight()).toBe(232);
    hostLaidOut();
    fireEvent.press(screen.getByTestId('expand-button'));
    settleAnimations();
    // The host's room less the panel's bottom margin, not the window's height.
    expect(panelHeight()).toBe(HOST_HEIGHT - 16);
    // Collapsing returns to 232 rather than 122, because the GIF is still attached.
    fireEvent.press(screen.getByTestId('collapse-button'));
    settleAnimations();
    expect(panelHeight()).toBe(232);
  });

  it('always expanded: as high as its host leaves it, no controls or divider, and a send does not collapse it', async () => {
    const { finish } = showComposer({ alwaysExpanded: true });
    await frame();
    hostLaidOut();
    settleAnimations();
    expect(panelHeight()).toBe(HOST_HEIGHT - 16);
    for (const id of ['expand-button', 'collapse-button', 'composer-divider']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    fireEvent.changeText(field(), 'New post');
    fireEvent.press(screen.getByTestId('send-button'));
    // The async `act` waits for what follows the resolved send, so the height below is read after
    // the reset.
    await act(async () => finish());
    settleAnimations();
    expect(panelHeight()).toBe(HOST_HEIGHT - 16);
  });

  it('shows a loaded draft after the first frame, coloured, with the caret at its end', async () => {
    showComposer({ editText: 'Nice one [@Anna](u1)' });
    // The draft is not there on the first render; it comes with the frame that follows.
    expect(fieldText()).toBe('');
    await frame();
    expect(fieldText()).toBe('Nice one @Anna');
    expect(field().props.selection).toEqual({ start: 14, end: 14 });
    // The tag takes the gym colour passed to the render, 0xff0e7c86 without its alpha byte, and
    // plain text stays black.
    expect(fieldRuns()).toEqual(['Nice one |#000000', '@Anna|#0e7c86']);
  });

  it('lists found members nearest-first, replaces a list with the next, and tags the tapped one', async () => {
    const { bloc } = showComposer();
    await frame();
    fireEvent.changeText(field(), 'Hi @An');
    // Gives the lookup 200 ms of fake time, while the async `act` lets the search's promise settle
    // and the list render.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getAllByTestId('lookup-list')).toHaveLength(1);
    expect(
      screen.getAllByTestId('lookup-row').map((row) => row.props.accessibilityLabel ?? ''),
    ).toBeTruthy();
    const names = screen.getAllByText(/^Ann/).map((n) => n.props.children);
    // The search returned Anna before Annika, and the rows come out in reverse, with the first
    // match last.
    expect(names).toEqual(['Annika', 'Anna']);

    fireEvent.changeText(field(), 'Hi @Ann');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // Still one list after the second search: the new one takes the old one's place instead of
    // stacking on it.
    expect(screen.getAllByTestId('lookup-list')).toHaveLength(1);

    fireEvent.press(screen.getByText('Anna'));
    expect(screen.queryByTestId('lookup-list')).toBeNull();
    expect(fieldText()).toBe('Hi @Anna');
    // The field shows only the name, while the message to be sent carries the member's id in its
    // markup.
    expect(bloc.prepareMessage()).toBe('Hi [@Anna](u1)');
  });

  it('closes the list on a tap outside it without tagging anyone', async () => {
    const { bloc } = showComposer();
    await frame();
    fireEvent.changeText(field(), '@An');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    fireEvent.press(screen.getByTestId('overlay-dismiss'));
    expect(screen.queryByTestId('lookup-list')).toBeNull();
    expect(bloc.taggedUsers.size).toBe(0);
    fireEvent.changeText(field(), '@An and more');
    expect(bloc.message).toBe('@An and more');
  });

  it('keeps Send usable while members are looked up, with or without a match', async () => {
    showComposer({ found: [] });
    await frame();
    const send = () => screen.getByTestId('send-button').props.accessibilityState.disabled;
    // Covers an unfinished tag, a longer one, and one followed by a space and more text; none of
    // them may leave Send disabled.
    for (const text of [
      'Open gym is back @ho',
      'Open gym is back @home',
      'Open gym is back @home t',
    ]) {
      fireEvent.changeText(field(), text);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(screen.queryByTestId('lookup-list')).toBeNull();
      expect(send()).toBe(false);
    }
  });

  it('keeps Send usable while a list of members shows', async () => {
    showComposer();
    await frame();
    fireEvent.changeText(field(), 'Hi @An');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId('lookup-list')).toBeTruthy();
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(false);
  });

  it('a failed send keeps the draft and Send, and the next try sends the same', async () => {
    const { sent, refuse, finish } = showComposer();
    await frame();
    fireEvent.changeText(field(), 'Still here');
    fireEvent.press(screen.getByTestId('send-button'));
    await act(async () => refuse(new Error('Network Error')));
    expect(fieldText()).toBe('Still here');
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(false);
    // A second press too soon would count as a double tap and be dropped, so the retry has to
    // wait.
    await afterDoubleTapInterval();
    fireEvent.press(screen.getByTestId('send-button'));
    await act(async () => finish());
    // Two entries, one for each try, with the draft unchanged by the failure; the field is emptied
    // only once the second has succeeded.
    expect(sent.map((args) => args['message'])).toEqual(['Still here', 'Still here']);
    expect(fieldText()).toBe('');
  });

  it('sends once for a double tap, then resets: no text, tag, link or attachment comes back', async () => {
    const { bloc, thumbnails, sent, tracked, finish } = showComposer({ statusCode: 'coach' });
    await frame();
    act(() => bloc.clearAndSelectUser('Anna', 'u1'));
    // A link, not a GIF or a photo, so that the send below exercises the message suffix instead of
    // a "media" entry.
    act(() => thumbnails.setLink('https://harbour.example/pr'));
    fireEvent.press(screen.getByTestId('expand-button'));
    fireEvent.press(screen.getByTestId('send-button'));
    // Pressed again while the first send is still pending; the single entry in `sent` below proves
    // that it had no effect.
    fireEvent.press(screen.getByTestId('send-button'));
    expect(screen.getByTestId('send-button').props.accessibilityState.busy).toBe(true);
    await act(async () => finish());
    settleAnimations();

    // The tag becomes markup with the id, and the link follows it directly as a preview suffix.
    // There is no "media" key, since the cubit gives no entry for a link.
    expect(sent).toEqual([
      {
        activityId: 'post-1',
        gymId: 'gym-uuid',
        message: '[@Anna](u1){urlpreview}(https://harbour.example/pr)',
      },
    ]);
    // The "coach" status is tracked as "staff", and the double tap is tracked once.
    expect(tracked.map(([action, type]) => `${action} ${type.value}`)).toEqual([
      'social_feed_comment staff',
    ]);
    expect(fieldText()).toBe('');
    expect([bloc.message, bloc.taggedUsers.size, bloc.attachedLink, thumbnails.state]).toEqual([
      '',
      0,
      null,
      null,
    ]);
    // The panel was expanded before the send. It ends at 122, not 232, because the send both
    // collapses it and removes the attachment.
    expect(panelHeight()).toBe(122);
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(true);
  });

  it('attaches a picked photo and keeps the attachment when the pick is cancelled', async () => {
    const { thumbnails, platform } = showComposer();
    await frame();
    const file = new MemoryImageFile(new Uint8Array([1, 2, 3]));
    // `next` is what the fake picker gives for the coming request: a file here, and null further
    // down for a cancelled pick.
    platform.imagePicker.next = file;
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    expect(thumbnails.state?.kind).toBe('photo');
    platform.imagePicker.next = null;
    await act(async () => fireEvent.press(screen.getByTestId('camera-button')));
    expect(thumbnails.state?.kind).toBe('photo');
    expect(platform.imagePicker.requests.map((r) => r.source)).toEqual(['gallery', 'camera']);
    // The limits the composer asks the picker to apply, checked on the gallery request.
    expect(platform.imagePicker.requests[0]?.options).toEqual({
      maxWidth: 1024,
      maxHeight: 768,
      quality: 50,
    });
    fireEvent.press(screen.getByTestId('thumbnail-close'));
    expect(thumbnails.state).toBeNull();
  });

  it('says so when the picked file is no picture, and shows that a large photo is being prepared', async () => {
    const { thumbnails, platform } = showComposer();
    await frame();
    const snackbars = recordRootSnackbars();
    // An error in `next` makes the pick fail instead of returning a file.
    platform.imagePicker.next = new NotAPictureError('application/pdf');
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    snackbars.detach();
    expect(snackbars.shown.map((shown) => [shown.message, String(shown.type)])).toEqual([
      [NOT_A_PICTURE_TEXT, 'SnackbarType.alarm'],
    ]);
    expect(thumbnails.state).toBeNull();

    let reduced = () => undefined as void;
    // Holds the photo back in its preparing stage until `reduced` is called. The promise runs its
    // executor at once, so `reduced` is already the real resolver when the button is pressed.
    platform.imagePicker.reducing = new Promise((resolve) => {
      reduced = resolve;
    });
    platform.imagePicker.next = new MemoryImageFile(new Uint8Array([1, 2, 3]));
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    expect(screen.getByTestId('photo-reducing')).toBeTruthy();
    // Nothing is attached while the photo is being prepared; it arrives only after the promise
    // resolves.
    expect(thumbnails.state).toBeNull();
    await act(async () => reduced());
    expect(screen.queryByTestId('photo-reducing')).toBeNull();
    expect(thumbnails.state?.kind).toBe('photo');
  });

  it.each([
    ['an empty updated text disables Send', (b: EnrichedKeyboardBloc) => b.clearAll(), true],
    ['a typed text enables it', (b: EnrichedKeyboardBloc) => b.onTextChange('x'), false],
  ])('%s', async (_case, change, disabled) => {
    const { bloc } = showComposer();
    await frame();
    // Starts both rows from a text that can be sent, so the first row sees Send go from enabled to
    // disabled rather than merely stay as it began.
    act(() => bloc.onTextChange('first'));
    act(() => change(bloc));
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(disabled);
  });
});
