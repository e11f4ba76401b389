/*
 * Drives the composer's bloc through typing, tagging, linking, editing and sending, and checks the
 * states it emits and the arguments it hands to a usecase. `setUp` joins the bloc to a member
 * search answered by hand, a factory that records sends, and a real thumbnail cubit. Time is
 * faked, so a lookup starts when a test advances the clock by the 200 ms delay, and its reply
 * lands when the test answers it. Tags are compared through `prepareMessage`, since the draft
 * shows a tag and plain "@" text alike.
 */
import { DateTime } from 'luxon';

import { SearchUsersResponse, SearchedUser, SearchedUserData } from '@packages/tarnwick_api';

import { MemoryImageFile, type ImageFile } from '@/platform/image_picker/image_file';
import {
  AddEnrichedTextParams,
  EditEnrichedTextParams,
  EnrichedTextType,
  type EnrichedTextArguments,
  type EnrichedTextUsecaseFactory,
  findUrlPreview,
  userTagMatches,
  WrongFactoryError,
} from '@/repository/comments/enriched_text';

import { EnrichedKeyboardBloc, type EnrichedKeyboardOptions } from './enriched_keyboard_bloc';
import { EnrichedKeyboardState } from './enriched_keyboard_state';
import { ThumbnailCubit } from './thumbnail_cubit';

const GYM = 'gym-uuid';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Injected as `now`, so a whole error state, its time included, can be compared with `toEqual`.
 */
const FAILED_AT = DateTime.fromISO('2026-05-13T14:00:00', { zone: 'America/New_York' });

function member(id: string, name: string): SearchedUser {
  return new SearchedUser({ id, data: new SearchedUserData({ name }) });
}

/** A member search that answers on demand and records each question. */
class FakeSearch {
  /**
   * The position of a term here is also the index that `answer` and `fail` take, because the three
   * arrays grow together, one entry for each search.
   */
  readonly terms: string[] = [];
  private readonly replies: ((users: SearchedUser[]) => void)[] = [];
  private readonly failures: ((error: Error) => void)[] = [];

  /**
   * An arrow property keeps `this` when `setUp` hands the bare function over as `search.search`.
   */
  search = (_gymId: string, name: string): Promise<SearchUsersResponse> => {
    this.terms.push(name);
    // The executor runs at once, so the reply can be addressed by index as soon as the search has
    // been called.
    return new Promise((resolve, reject) => {
      this.replies.push((users) => resolve(new SearchUsersResponse({ searchQuery: name, users })));
      this.failures.push(reject);
    });
  };

  /**
   * An index no search has reached is ignored. Answering only resolves the promise; the bloc
   * carries on in a later microtask, so tests advance the clock by 0 ms before they look at the
   * state.
   */
  answer(index: number, users: SearchedUser[]): void {
    this.replies[index]?.(users);
  }

  fail(index: number): void {
    this.failures[index]?.(new Error('Network Error'));
  }
}

/** Records every argument map sent; `failWith` makes the next sends fail. */
class RecordingFactory implements EnrichedTextUsecaseFactory {
  readonly sent: EnrichedTextArguments[] = [];
  /**
   * Null lets sends succeed. Any other value is thrown by each send until a test sets it back to
   * null.
   */
  failWith: unknown = null;

  getUsecase(type: EnrichedTextType) {
    // Thrown while the usecase is being fetched, before any arguments are built, so nothing is
    // recorded in `sent`.
    if (type.index > 3) throw new WrongFactoryError();
    return {
      execute: async (args: EnrichedTextArguments) => {
        // Recorded before the failure check, so a failed send is in `sent` too and the retry test
        // can compare both attempts.
        this.sent.push(args);
        if (this.failWith !== null) throw this.failWith;
      },
    };
  }
}

function setUp(
  options: EnrichedKeyboardOptions & {
    params?: AddEnrichedTextParams | EditEnrichedTextParams;
  } = {},
) {
  const search = new FakeSearch();
  const factory = new RecordingFactory();
  const thumbnails = new ThumbnailCubit();
  // `options` is spread after the fixed clock, so a test that passes its own `now` replaces it.
  // Without `params` the bloc starts as a new comment on "post-1".
  const bloc = new EnrichedKeyboardBloc(
    { socialFeed: { search: search.search } },
    GYM,
    options.params ??
      new AddEnrichedTextParams(EnrichedTextType.AddSFComment, { activityId: 'post-1' }),
    thumbnails,
    factory,
    { now: () => FAILED_AT, ...options },
  );
  // States are kept as text, which lets tests filter them by name. Tests that check an exact
  // sequence empty this same array first.
  const states: string[] = [];
  bloc.listen((state) => states.push(state.toString()));
  return { bloc, search, factory, thumbnails, states };
}

/** Types `text` as one change and lets the lookup delay pass. */
async function typeAndWait(bloc: EnrichedKeyboardBloc, text: string, ms = 200) {
  // No caret is passed, so the bloc finds the change by comparing the old and new text from both
  // ends and takes the end of the inserted part as the caret.
  bloc.onTextChange(text);
  // The async form also runs pending promise callbacks, and 200 ms is just enough for the lookup
  // timer to fire.
  await jest.advanceTimersByTimeAsync(ms);
}

// Must be in place before a bloc schedules its lookup; a real timer would not react to the
// advancing done in the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('member lookup', () => {
  it.each([
    ['"@" and one letter does not search', 'Hi @J', []],
    ['"@" and two letters searches', 'Hi @Jo', ['Jo']],
    ['a token glued to a word does not search', 'Hi@Jo', []],
    ['a token followed by punctuation does not search', 'Hi @Jo,', []],
    ['of two tokens the last is searched', '@Ann and @Bo', ['Bo']],
    ['an empty text does not search', '', []],
  ])('%s', async (_case, text, terms) => {
    const { bloc, search } = setUp();
    await typeAndWait(bloc, text);
    expect(search.terms).toEqual(terms);
  });

  // The first timer would fire at 200 ms, but the change at 150 ms cancels it and starts a new one
  // due at 350 ms. The clock then stands at 349, where nothing has been searched, and one more
  // millisecond triggers the search for "Jon".
  it('searches once, 200 ms after the last keystroke', async () => {
    const { bloc, search } = setUp();
    bloc.onTextChange('@Jo');
    await jest.advanceTimersByTimeAsync(150);
    bloc.onTextChange('@Jon');
    await jest.advanceTimersByTimeAsync(199);
    expect(search.terms).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(search.terms).toEqual(['Jon']);
  });

  it('with one member tagged, searches only for the second token', async () => {
    const { bloc, search } = setUp();
    bloc.selectUser(member('u1', 'Anna'), 'An');
    await typeAndWait(bloc, '@Anna hi');
    await typeAndWait(bloc, '@Anna hi @Bo');
    expect(search.terms).toEqual(['Bo']);
  });

  it('shows the found members with the term the reply echoes', async () => {
    const { bloc, search } = setUp();
    await typeAndWait(bloc, '@Jo');
    search.answer(0, [member('u1', 'John Smith')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(
      EnrichedKeyboardState.lookupList([member('u1', 'John Smith')], 'Jo'),
    );
  });

  // Search indexes follow the terms: 0 is "Jo", 1 "Jon", 2 "Jona" and 3 "Jonat".
  it('keeps the state on a failed search, drops a stale reply and emits nothing after close', async () => {
    const { bloc, search, states } = setUp();
    await typeAndWait(bloc, '@Jo');
    await typeAndWait(bloc, '@Jon');
    search.answer(1, [member('u2', 'Jonas')]);
    // The older reply comes in last. Its generation number no longer matches the current one, so
    // the list for "Jon" stays.
    search.answer(0, [member('u1', 'John')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(EnrichedKeyboardState.lookupList([member('u2', 'Jonas')], 'Jon'));

    await typeAndWait(bloc, '@Jona');
    const before = bloc.state;
    search.fail(2);
    await jest.advanceTimersByTimeAsync(0);
    // `toBe` checks for the very same object: a failed search returns without emitting anything.
    expect(bloc.state).toBe(before);

    await typeAndWait(bloc, '@Jonat');
    bloc.onTextChange('@Jonath');
    await bloc.close();
    search.answer(3, [member('u3', 'Jonathan')]);
    await jest.advanceTimersByTimeAsync(500);
    expect(search.terms).toEqual(['Jo', 'Jon', 'Jona', 'Jonat']);
    expect(states.filter((s) => s.includes('lookupList'))).toHaveLength(1);
  });
});

describe('lookups after names and replies that do not fit the "@word" rule', () => {
  it.each([
    ['a tagged name with letters outside a-z', 'Zoë Ångström', 'Zo'],
    ['a hyphenated tagged name', 'Anna-Lena', 'An'],
    ['a tagged name with punctuation', 'J.R. Smith', 'J'],
  ])('%s does not stop the next lookup', async (_case, name, term) => {
    const { bloc, search } = setUp();
    bloc.onTextChange(`@${term}`);
    bloc.selectUser(member('u1', name), term);
    await typeAndWait(bloc, `@${name} and @Bo`);
    expect(search.terms).toEqual(['Bo']);
  });

  // Each text change raises the lookup generation at once, without waiting for the delay, so the
  // reply to "Jo" is stale even though no newer search has been made.
  it('drops a reply for an "@term" the member has typed away', async () => {
    const { bloc, search, states } = setUp();
    await typeAndWait(bloc, 'Back @Jo');
    bloc.onTextChange('Back ');
    search.answer(0, [member('u1', 'John')]);
    await jest.advanceTimersByTimeAsync(500);
    expect(states.filter((s) => s.includes('lookupList'))).toEqual([]);
    expect(bloc.state).toEqual(EnrichedKeyboardState.sendEnabled());
  });
});

/** Types "@term" at `at`, lets the lookup answer with `chosen`, and picks that member. */
async function tagAt(
  bloc: EnrichedKeyboardBloc,
  search: FakeSearch,
  at: number,
  term: string,
  chosen: SearchedUser,
) {
  const text = bloc.message.slice(0, at) + `@${term}` + bloc.message.slice(at);
  // The caret goes right behind the typed term. For "Da" at 5 that is 5 + 2 + 1 = 8, and the
  // lookup needs it there to choose this token over others in the draft.
  bloc.onTextChange(text, at + term.length + 1);
  await jest.advanceTimersByTimeAsync(200);
  search.answer(search.terms.length - 1, [chosen]);
  await jest.advanceTimersByTimeAsync(0);
  // Proves the reply was accepted, which also means the bloc has noted where the term starts.
  // `selectUser` then replaces the term at that place, not the last one in the text. The term
  // needs at least two letters to get this far.
  expect(bloc.state.kind).toBe('lookupList');
  bloc.selectUser(chosen, term);
}

/** Appends `more` to the draft as the member types it. */
function typeOn(bloc: EnrichedKeyboardBloc, more: string) {
  // Both uses of the old length are read before the call changes the draft, so the caret is the
  // new end. No time passes here; a lookup it schedules waits until the clock moves or the next
  // change cancels it.
  bloc.onTextChange(bloc.message + more, bloc.message.length + more.length);
}

describe('wire form of tags', () => {
  it.each([
    [
      'no tag inside a web address',
      async (bloc: EnrichedKeyboardBloc, search: FakeSearch) => {
        typeOn(bloc, 'Read https://medium.com/@Anna by ');
        await tagAt(bloc, search, bloc.message.length, 'An', member('u1', 'Anna'));
      },
      'Read https://medium.com/@Anna by [@Anna](u1)',
    ],
    [
      'names outside plain letters are marked whole',
      async (bloc: EnrichedKeyboardBloc, search: FakeSearch) => {
        typeOn(bloc, 'Hi ');
        await tagAt(bloc, search, 3, 'Zo', member('u1', 'Zoë Ångström'));
        typeOn(bloc, ', ');
        await tagAt(bloc, search, bloc.message.length, 'An', member('u2', 'Anna-Lena'));
        typeOn(bloc, '!');
      },
      'Hi [@Zoë Ångström](u1), [@Anna-Lena](u2)!',
    ],
    [
      'a tag the member typed on from stays marked',
      async (bloc: EnrichedKeyboardBloc, search: FakeSearch) => {
        await tagAt(bloc, search, 0, 'An', member('u1', 'Anna'));
        typeOn(bloc, "'s PR");
      },
      "[@Anna](u1)'s PR",
    ],
  ])('%s', async (_case, compose, wire) => {
    const { bloc, search } = setUp();
    await compose(bloc, search);
    expect(bloc.prepareMessage()).toBe(wire);
  });
});

describe('members who share a display name', () => {
  const first = member('d1', 'Dana Reyes');
  const second = member('d2', 'Dana Reyes');

  /** "@Dana Reyes and @Dana Reyes": the second place tagged first, then the first. */
  async function bothTagged() {
    const kit = setUp();
    typeOn(kit.bloc, ' and ');
    await tagAt(kit.bloc, kit.search, 5, 'Da', second);
    await tagAt(kit.bloc, kit.search, 0, 'Da', first);
    expect(kit.bloc.message).toBe('@Dana Reyes and @Dana Reyes');
    return kit;
  }

  // The first tag spans 0 to 11 and the second 16 to 27. Cutting 0 to 12 drops the first and moves
  // the second to 4. Cutting the single letter at 10 falls inside the first tag, so it stops being
  // a tag, and the second moves to 15.
  it.each([
    [
      'both tagged out of order keep their own ids',
      null,
      '',
      '[@Dana Reyes](d1) and [@Dana Reyes](d2)',
    ],
    [
      'the first deleted: the second keeps its id',
      [0, 12],
      'and @Dana Reyes',
      'and [@Dana Reyes](d2)',
    ],
    ['the second deleted: the first keeps its id', [11, 27], '@Dana Reyes', '[@Dana Reyes](d1)'],
    [
      'one letter of the first deleted: only the second is a tag',
      [10, 11],
      '@Dana Reye and @Dana Reyes',
      '@Dana Reye and [@Dana Reyes](d2)',
    ],
  ] as const)('%s', async (_case, cut, draft, wire) => {
    const { bloc } = await bothTagged();
    if (cut !== null) {
      const [from, to] = cut;
      // After a deletion the caret stands where the cut began, so `from` is passed as the caret.
      bloc.onTextChange(bloc.message.slice(0, from) + bloc.message.slice(to), from);
      expect(bloc.message).toBe(draft);
    }
    expect(bloc.prepareMessage()).toBe(wire);
  });

  // The draft is 23 characters long, the second tag starting at 12. Caret 0 means the remaining 11
  // characters are the old ending, so 0 to 12 was removed and the second tag moves to 0. Without
  // the caret, comparing from the front would keep the first tag and its id.
  it('the first of two touching equal tags deleted: the one left is the second', async () => {
    const { bloc, search } = setUp();
    await tagAt(bloc, search, 0, 'Da', first);
    typeOn(bloc, ' ');
    await tagAt(bloc, search, 12, 'Da', second);
    // The caret says which one went: the same text is left either way.
    bloc.onTextChange('@Dana Reyes', 0);
    expect(bloc.prepareMessage()).toBe('[@Dana Reyes](d2)');
  });

  it('a stored text with both loads each at its place and sends them back unchanged', () => {
    const stored = '[@Dana Reyes](d2) and [@Dana Reyes](d1)';
    const { bloc } = setUp({
      params: new EditEnrichedTextParams(EnrichedTextType.EditSFComment, {
        message: stored,
        media: null,
      }),
    });
    expect(bloc.message).toBe('@Dana Reyes and @Dana Reyes');
    expect(bloc.prepareMessage()).toBe(stored);
    // The old text from 16 to 27 is gone. The first tag ends at 11 and stays; the second started
    // at 16, inside the removed part, and is dropped.
    bloc.onTextChange('@Dana Reyes and ', 16);
    expect(bloc.prepareMessage()).toBe('[@Dana Reyes](d2) and ');
  });
});

describe('typed text that looks like markup', () => {
  // U+2060 is the word joiner, a character with no width. Placed just after the opening bracket it
  // breaks the markup pattern without changing how the text looks.
  const guard = '\u2060';
  it.each([
    ['a typed tag', true, 'hi [@Dana Reyes](d9)', `hi [${guard}@Dana Reyes](d9)`],
    [
      'a typed link marker',
      true,
      'see {urlpreview}(https://x.example)',
      `see {${guard}urlpreview}(https://x.example)`,
    ],
    ['an opening "[@" that a real tag would close', true, '[@ and ', `[${guard}@ and `],
    [
      'with tagging off only the link marker',
      false,
      '[@A](u1) {urlpreview}(x)',
      `[@A](u1) {${guard}urlpreview}(x)`,
    ],
  ])('%s', (_case, tagging, typed, wire) => {
    const { bloc } = setUp({ isUserTaggingEnabled: tagging });
    // Typing the markup creates neither a tag nor an attached link, so `prepareMessage` has no
    // marks to write and the whole text goes through the guard.
    bloc.onTextChange(typed);
    const sent = bloc.prepareMessage();
    expect(sent).toBe(wire);
    // With tagging off a tag-like text stays as typed: readers of those texts know no tags.
    if (tagging) expect(userTagMatches(sent)).toEqual([]);
    expect(findUrlPreview(sent)).toBeNull();
  });

  it('a real tag after a typed "[@" is still one tag, and an edit reads the typed text back', async () => {
    const { bloc, search } = setUp();
    typeOn(bloc, 'Ping [@ ');
    // "Ping [@ " is 8 characters long, so the real tag starts at 8. The text before it is guarded
    // as a separate piece and the tag's own markup is written untouched.
    await tagAt(bloc, search, 8, 'Da', member('d1', 'Dana Reyes'));
    const sent = bloc.prepareMessage();
    expect(sent).toBe(`Ping [${guard}@ [@Dana Reyes](d1)`);
    expect(userTagMatches(sent).map((m) => [m[1], m[2]])).toEqual([['Dana Reyes', 'd1']]);

    // Loading strips the guard from the text around the markup, so the member sees what was typed,
    // and sending puts it back in the same place.
    const again = setUp({
      params: new EditEnrichedTextParams(EnrichedTextType.EditSFComment, { message: sent }),
    });
    expect(again.bloc.message).toBe('Ping [@ @Dana Reyes');
    expect(again.bloc.prepareMessage()).toBe(sent);
  });
});

describe('tags', () => {
  it('drops a tagged member whose name left the text', async () => {
    const { bloc, search } = setUp();
    await tagAt(bloc, search, 0, 'An', member('u1', 'Anna'));
    typeOn(bloc, ' ');
    await tagAt(bloc, search, 6, 'Bo', member('u2', 'Bo'));
    bloc.onTextChange('@Anna', 5);
    expect([...bloc.taggedUsers]).toEqual([['u1', 'Anna']]);
  });

  it('replaces only the "@term" being typed, the last one, with the chosen name', () => {
    const { bloc } = setUp();
    bloc.onTextChange('John met @Jo at Jo’s gym, then @Jo');
    bloc.selectUser(member('u1', 'Joanne'), 'Jo');
    expect(bloc.message).toBe('John met @Jo at Jo’s gym, then @Joanne');
    expect(bloc.state).toEqual(EnrichedKeyboardState.updatedText(bloc.message));
  });

  it('replaces the "@term" being typed in the middle, not a later one', async () => {
    const { bloc, search } = setUp();
    typeOn(bloc, ' and @Jo');
    await tagAt(bloc, search, 0, 'Jo', member('u1', 'Joanne'));
    expect(bloc.message).toBe('@Joanne and @Jo');
    expect(bloc.prepareMessage()).toBe('[@Joanne](u1) and @Jo');
  });

  it('looks up only the "@term" at the caret: an untagged one elsewhere is left alone', async () => {
    const { bloc, search } = setUp();
    await typeAndWait(bloc, '@Dana');
    expect(search.terms).toEqual(['Dana']);
    for (const more of [' w', 'o', 'w']) {
      typeOn(bloc, more);
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(search.terms).toEqual(['Dana']);
  });
  it('takes the chosen name literally and replaces a token typed on since the lookup', () => {
    const { bloc } = setUp();
    bloc.onTextChange('Hi @Jon');
    bloc.selectUser(member('u1', 'Jo $& $1 Cash'), 'Jo');
    expect(bloc.message).toBe('Hi @Jo $& $1 Cash');
    expect(bloc.prepareMessage()).toBe('Hi [@Jo $& $1 Cash](u1)');
  });

  it('marks only the tags, not the same letters in other words', async () => {
    const { bloc, search } = setUp();
    bloc.clearAndSelectUser('Jo', 'u1');
    typeOn(bloc, ', ');
    await tagAt(bloc, search, 5, 'Jon', member('u2', 'Jonas'));
    typeOn(bloc, ' and ');
    await tagAt(bloc, search, bloc.message.length, 'An', member('u3', 'Ann Lee'));
    typeOn(bloc, '; mail jo@Jo.com or @Joe');
    expect(bloc.prepareMessage()).toBe(
      '[@Jo](u1), [@Jonas](u2) and [@Ann Lee](u3); mail jo@Jo.com or @Joe',
    );
  });

  it('starts a reply with only that member tagged', () => {
    const { bloc } = setUp();
    bloc.onTextChange('@An');
    bloc.selectUser(member('u1', 'Anna'), 'An');
    bloc.clearAndSelectUser('Bo Berg', 'u2');
    expect(bloc.message).toBe('@Bo Berg');
    expect([...bloc.taggedUsers]).toEqual([['u2', 'Bo Berg']]);
  });

  it('leaves "@" text and stored tags in plain form with tagging off', async () => {
    const { bloc, search } = setUp({
      editText: 'Hi [@Anna](u1) and @Bo',
      isUserTaggingEnabled: false,
    });
    // With tagging off the text is still taken over, but `onTextChange` returns before it sets a
    // lookup timer.
    await typeAndWait(bloc, 'Hi [@Anna](u1) and @Bob');
    expect(search.terms).toEqual([]);
    expect(bloc.taggedUsers.size).toBe(0);
    expect(bloc.prepareMessage()).toBe('Hi [@Anna](u1) and @Bob');
  });
});

describe('the attached link', () => {
  const link = 'https://harbour.example/summer';

  it('follows the draft with no space and is marked once on send', () => {
    const { bloc, thumbnails } = setUp();
    bloc.onTextChange('Hello');
    // The bloc listens to the thumbnail cubit, and a link arriving there is appended to the draft
    // and remembered as the attached link.
    thumbnails.setLink(link);
    expect(bloc.message).toBe(`Hello${link}`);
    expect(bloc.state).toEqual(EnrichedKeyboardState.updatedText(`Hello${link}`));
    expect(bloc.prepareMessage()).toBe(`Hello{urlpreview}(${link})`);
  });

  it('an edit inside it takes the whole link out and puts the previous draft back', () => {
    const { bloc, thumbnails } = setUp();
    bloc.onTextChange('See ');
    thumbnails.setLink(link);
    // The new text no longer contains the full link, so this edit is discarded, the link is cut
    // out and the attachment is cleared. The send state comes last because `onTextChange` emits it
    // after the removal.
    bloc.onTextChange(`See ${link.slice(0, -1)}`);
    expect(bloc.message).toBe('See ');
    expect(bloc.attachedLink).toBeNull();
    expect(thumbnails.state).toBeNull();
    expect(bloc.state).toEqual(EnrichedKeyboardState.sendEnabled());
  });

  // The bloc remembers one attached link at a time, and only that one is marked on send.
  it('a second link leaves the first as plain text', () => {
    const { bloc, thumbnails } = setUp();
    thumbnails.setLink(link);
    thumbnails.setLink('https://other.example/page');
    expect(bloc.prepareMessage()).toBe(`${link}{urlpreview}(https://other.example/page)`);
  });

  it('closing its attachment keeps it in the draft, still marked', () => {
    const { bloc, thumbnails } = setUp();
    thumbnails.setLink(link);
    // An emptied attachment makes the bloc recompute its send state and nothing more; the attached
    // link is left as it is.
    thumbnails.clear();
    expect(bloc.message).toBe(link);
    expect(bloc.prepareMessage()).toBe(`{urlpreview}(${link})`);
  });

  // A link already in the text is not adopted as the attached one, so it would be sent as plain
  // text.
  it('is not appended again when the draft holds it already', () => {
    const { bloc, thumbnails } = setUp();
    bloc.onTextChange(`read ${link}`);
    thumbnails.setLink(link);
    expect(bloc.message).toBe(`read ${link}`);
    expect(bloc.attachedLink).toBeNull();
  });
});

describe('send state', () => {
  it.each([
    // Every backend refuses a comment of blanks alone.
    ['only spaces do not enable sending', '  ', null, 'sendDisabled'],
    ['an empty draft disables it', '', null, 'sendDisabled'],
    ['an empty draft with a GIF enables it', '', 'https://gifs.example/a.gif', 'sendEnabled'],
  ])('%s', (_case, text, gif, kind) => {
    const { bloc, thumbnails } = setUp();
    // Enables sending first, so that the disabled rows test a real change. The GIF is set before
    // the text is emptied, because an attachment alone is enough to allow sending.
    bloc.onTextChange('x');
    if (gif !== null) thumbnails.setGif(gif);
    bloc.onTextChange(text);
    expect(bloc.state.kind).toBe(kind);
  });
});

describe('editing a stored text', () => {
  it('an edit that ends leaves nothing of the edited text on the next comment', async () => {
    const { bloc, factory, thumbnails } = setUp();
    bloc.setToEditMode(
      new EditEnrichedTextParams(EnrichedTextType.EditSFComment, {
        activityId: 'post-1',
        commentId: 'c1',
        message: 'Old {urlpreview}(https://harbour.example/pr)',
        media: 'https://gifs.example/a.gif',
      }),
    );
    // There was no draft to put aside, so leaving the edit restores nothing and just drops the
    // text, link and GIF of the edited comment.
    bloc.leaveEdit(
      new AddEnrichedTextParams(EnrichedTextType.AddSFComment, { activityId: 'post-1' }),
    );
    expect([bloc.message, bloc.attachedLink, thumbnails.state]).toEqual(['', null, null]);
    bloc.onTextChange('New one');
    await bloc.execute();
    expect(factory.sent).toEqual([
      { activityId: 'post-1', gymId: GYM, message: 'New one', media: null },
    ]);
  });

  const ownComment = new EditEnrichedTextParams(EnrichedTextType.EditSFComment, {
    activityId: 'post-1',
    commentId: 'c1',
    message: 'My own words',
    media: null,
  });
  const adding = new AddEnrichedTextParams(EnrichedTextType.AddSFComment, {
    activityId: 'post-1',
  });

  it.each([
    ['text and a GIF', (t: ThumbnailCubit) => t.setGif('https://gifs.example/a.gif')],
    ['text and a link', (t: ThumbnailCubit) => t.setLink('https://harbour.example/pr')],
    ['text and a photo', (t: ThumbnailCubit) => t.setPhoto(new MemoryImageFile(PNG))],
  ])(
    'an edit over a draft of %s starts from the comment alone; the draft comes back after it',
    async (_case, attach) => {
      const { bloc, factory, thumbnails } = setUp();
      typeOn(bloc, 'Half a thought ');
      attach(thumbnails);
      // Read after the attachment is set, because attaching a link also appends it to the text.
      const draft = { message: bloc.message, thumbnail: thumbnails.state };

      bloc.setToEditMode(ownComment);
      // The null link matters for the next key: were the draft's link still remembered, the typed
      // text would not contain it and the edit would be thrown away as a change inside the link.
      expect([bloc.message, bloc.attachedLink, thumbnails.state]).toEqual([
        'My own words',
        null,
        null,
      ]);
      // The first key typed in the edit is kept.
      typeOn(bloc, '!');
      expect(bloc.message).toBe('My own words!');
      await bloc.execute();
      expect(factory.sent).toEqual([
        { ...ownComment.map, gymId: GYM, message: 'My own words!', media: null },
      ]);

      // The send has already emptied the edit, but the draft put aside stays until `leaveEdit`
      // brings it back. The text returns before the attachment, so a restored link is found in it
      // and not appended again.
      bloc.leaveEdit(adding);
      expect(bloc.message).toBe(draft.message);
      expect(thumbnails.state).toBe(draft.thumbnail);
      expect(bloc.state).toEqual(EnrichedKeyboardState.sendEnabled());
    },
  );

  it('keeps a draft with a tag through an edit, the tag at its place', async () => {
    const { bloc, search, factory } = setUp();
    await tagAt(bloc, search, 0, 'Da', member('d1', 'Dana Reyes'));
    bloc.setToEditMode(ownComment);
    bloc.leaveEdit(adding);
    await bloc.execute();
    expect(factory.sent.at(-1)?.['message']).toBe('[@Dana Reyes](d1)');
  });

  const stored =
    'Well done [@Anna Berg](u1) and [@Bo](u2)! {urlpreview}(https://harbour.example/pr)';

  it('loads the display form, both tags, the link and its attachment', () => {
    const { bloc, thumbnails } = setUp({
      params: new EditEnrichedTextParams(EnrichedTextType.EditSFComment, {
        activityId: 'post-1',
        commentId: 'c1',
        message: stored,
        media: null,
      }),
    });
    expect(bloc.message).toBe('Well done @Anna Berg and @Bo! https://harbour.example/pr');
    // The constructor loads the stored text before it listens to the thumbnail cubit, so setting
    // the link there causes no send state and the text update remains the last one.
    expect(bloc.state).toEqual(EnrichedKeyboardState.updatedText(bloc.message));
    expect([...bloc.taggedUsers]).toEqual([
      ['u1', 'Anna Berg'],
      ['u2', 'Bo'],
    ]);
    expect(bloc.attachedLink).toBe('https://harbour.example/pr');
    expect(thumbnails.state?.toString()).toBe('Thumbnail.link(link: https://harbour.example/pr)');
    expect(bloc.prepareMessage()).toBe(stored);
  });

  // Loading sets the link as the attachment first and the media after it, which replaces it. The
  // attached link is kept apart from the attachment, so it is still marked on send.
  it('a stored media wins over the link as the attachment; an absent text loads empty', () => {
    const { bloc, thumbnails } = setUp();
    bloc.setToEditMode(
      new EditEnrichedTextParams(EnrichedTextType.EditSFPost, {
        activityId: 'post-1',
        message: '{urlpreview}(https://harbour.example/pr)',
        media: 'https://gifs.example/a.gif',
      }),
    );
    expect(thumbnails.state?.toString()).toBe('Thumbnail.gif(gif: https://gifs.example/a.gif)');
    expect(bloc.attachedLink).toBe('https://harbour.example/pr');
    expect(bloc.params.type).toBe(EnrichedTextType.EditSFPost);

    bloc.setToEditMode(new EditEnrichedTextParams(EnrichedTextType.EditSFPost, { media: null }));
    expect(bloc.message).toBe('');

    // A comment without a picture may come with an empty media text: no attachment.
    bloc.setToEditMode(
      new EditEnrichedTextParams(EnrichedTextType.EditSFComment, { message: 'Hi', media: '' }),
    );
    expect(thumbnails.state).toBeNull();
  });
});

describe('sending', () => {
  // The host's map is spread first, so the bloc's own gym, message and attachment overwrite
  // "stale", "old" and the old GIF, while the ids pass through.
  it('sends the host map, the gym, the wire form and the attachment, later keys winning', async () => {
    const { bloc, thumbnails, factory, states } = setUp({
      params: new EditEnrichedTextParams(EnrichedTextType.EditSFComment, {
        activityId: 'post-1',
        commentId: 'c1',
        gymId: 'stale',
        message: 'old',
        media: 'https://old.example/old.gif',
      }),
    });
    bloc.clearAndSelectUser('Anna', 'u1');
    thumbnails.setGif('https://gifs.example/new.gif');
    // Empties the array in place, since the listener keeps pushing to this same one.
    states.length = 0;
    await bloc.execute();
    expect(factory.sent).toEqual([
      {
        activityId: 'post-1',
        commentId: 'c1',
        gymId: GYM,
        message: '[@Anna](u1)',
        media: 'https://gifs.example/new.gif',
      },
    ]);
    // Forgetting the draft after the send also clears the attachment, which would normally emit a
    // send state. The bloc mutes that, so exactly these two states appear.
    expect(states).toEqual([
      'EnrichedKeyboardState.sendingEnrichedText()',
      'EnrichedKeyboardState.enrichedTextSent()',
    ]);
  });

  // Three bytes encode to exactly four base64 characters, so "iVBO" carries no padding.
  it.each([
    ['no attachment, media null', () => undefined, null],
    [
      'a photo, written as jpg',
      (t: ThumbnailCubit) => t.setPhoto(new MemoryImageFile(new Uint8Array([137, 80, 78]))),
      'data:image/jpg;base64,iVBO',
    ],
  ])('with %s', async (_case, attach, media) => {
    const { bloc, thumbnails, factory } = setUp();
    bloc.onTextChange('Hi');
    attach(thumbnails);
    await bloc.execute();
    expect(factory.sent[0]?.media).toBe(media);
  });

  it('an edit whose attachment is a link sends the stored media again', async () => {
    const { bloc, factory } = setUp({
      params: new EditEnrichedTextParams(EnrichedTextType.EditSFPost, {
        message: 'see {urlpreview}(https://harbour.example/pr)',
        media: 'https://old.example/old.gif',
      }),
    });
    // Swaps the stored GIF for a link as the attachment. A link contributes no media of its own,
    // so the value in the host's map is not overwritten.
    bloc.thumbnailCubit.setLink('https://harbour.example/pr');
    await bloc.execute();
    expect(factory.sent[0]).toMatchObject({ media: 'https://old.example/old.gif' });
  });

  it('a failure becomes an error state with its text and time; the retry sends the same wire form', async () => {
    const { bloc, thumbnails, factory } = setUp();
    bloc.clearAndSelectUser('Anna', 'u1');
    thumbnails.setLink('https://harbour.example/pr');
    factory.failWith = new Error('Request failed with status code 500');
    await bloc.execute();
    expect(bloc.state).toEqual(
      EnrichedKeyboardState.enrichedTextError(
        'Error: Request failed with status code 500',
        FAILED_AT,
      ),
    );
    // The draft is dropped after a successful send, so a failure leaves the text, tag and link
    // ready for a retry.
    expect(bloc.message).toBe('@Annahttps://harbour.example/pr');

    factory.failWith = null;
    // Changing the attachment to a GIF does not touch the attached link, so the second wire form
    // equals the first.
    thumbnails.setGif('https://gifs.example/a.gif');
    await bloc.execute();
    expect(factory.sent.map((a) => a.message)).toEqual([
      '[@Anna](u1){urlpreview}(https://harbour.example/pr)',
      '[@Anna](u1){urlpreview}(https://harbour.example/pr)',
    ]);
    expect(bloc.state.kind).toBe('enrichedTextSent');
  });

  it('two failures in a row are two states', async () => {
    let at = 0;
    // The clock moves on one second with each failure. The error text is the same both times, so
    // the time is what tells the two states apart.
    const { bloc, factory, states } = setUp({ now: () => FAILED_AT.plus({ seconds: at++ }) });
    factory.failWith = new Error('down');
    await bloc.execute();
    await bloc.execute();
    expect(states.filter((s) => s.includes('enrichedTextError'))).toHaveLength(2);
  });

  it.each([
    [
      'a wrong factory',
      EnrichedTextType.AddScoreComment,
      null,
      'WrongFactoryError: Wrong factory used for returning the usecase',
    ],
    ['an unreadable photo', EnrichedTextType.AddSFComment, 'photo', 'Error: file is gone'],
  ])('%s becomes an error state', async (_case, type, attach, error) => {
    const { bloc, thumbnails } = setUp({ params: new AddEnrichedTextParams(type, {}) });
    if (attach === 'photo') {
      const gone: ImageFile = {
        uri: 'file:///gone.jpg',
        // Throws while the arguments are being put together, before the usecase runs. That step is
        // inside the same `try` as the send, so it ends in an error state too.
        readBase64: () => {
          throw new Error('file is gone');
        },
      };
      thumbnails.setPhoto(gone);
    }
    await bloc.execute();
    expect(bloc.state).toEqual(EnrichedKeyboardState.enrichedTextError(error, FAILED_AT));
  });

  it('ignores a send asked for while one is under way, and sends again after it', async () => {
    const { bloc, factory } = setUp();
    bloc.onTextChange('Hi');
    // Not awaited on purpose: `execute` marks itself as sending before its first pause, so the
    // call on the next line finds the mark and returns at once.
    const first = bloc.execute();
    await bloc.execute();
    await first;
    expect(factory.sent).toHaveLength(1);
    // The mark is cleared when a send ends. The draft is empty by now, yet `execute` does not
    // check for that, so a second send is recorded.
    await bloc.execute();
    expect(factory.sent).toHaveLength(2);
  });

  it('passes a fault of the program on, uncaught', async () => {
    const { bloc, factory } = setUp();
    factory.failWith = new ReferenceError('oops');
    // A `ReferenceError` does not count as an exception to report, so it is thrown again and no
    // error state follows the sending state.
    await expect(bloc.execute()).rejects.toThrow('oops');
    expect(bloc.state.kind).toBe('sendingEnrichedText');
  });
});
