import { DateTime } from 'luxon';

import { SearchUsersResponse, SearchedUser, SearchedUserData } from '@packages/tarnwick_api';

import { MemoryImageFile, type ImageFile } from '@/platform/image_picker/image_file';
import {
  AddEnrichedTextParams,
  EditEnrichedTextParams,
  EnrichedTextType,
  type EnrichedTextArguments,
  type EnrichedTextUsecaseFactory,
  WrongFactoryError,
} from '@/repository/comments/enriched_text';

import { EnrichedKeyboardBloc, type EnrichedKeyboardOptions } from './enriched_keyboard_bloc';
import { EnrichedKeyboardState } from './enriched_keyboard_state';
import { ThumbnailCubit } from './thumbnail_cubit';

const GYM = 'gym-uuid';
const FAILED_AT = DateTime.fromISO('2026-05-13T14:00:00', { zone: 'America/New_York' });

function member(id: string, name: string): SearchedUser {
  return new SearchedUser({ id, data: new SearchedUserData({ name }) });
}

/** A member search that answers on demand and records each question. */
class FakeSearch {
  readonly terms: string[] = [];
  private readonly replies: ((users: SearchedUser[]) => void)[] = [];
  private readonly failures: ((error: Error) => void)[] = [];

  search = (_gymId: string, name: string): Promise<SearchUsersResponse> => {
    this.terms.push(name);
    return new Promise((resolve, reject) => {
      this.replies.push((users) => resolve(new SearchUsersResponse({ searchQuery: name, users })));
      this.failures.push(reject);
    });
  };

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
  failWith: unknown = null;

  getUsecase(type: EnrichedTextType) {
    if (type.index > 3) throw new WrongFactoryError();
    return {
      execute: async (args: EnrichedTextArguments) => {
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
  const bloc = new EnrichedKeyboardBloc(
    { socialFeed: { search: search.search } },
    GYM,
    options.params ??
      new AddEnrichedTextParams(EnrichedTextType.AddSFComment, { activityId: 'post-1' }),
    thumbnails,
    factory,
    { now: () => FAILED_AT, ...options },
  );
  const states: string[] = [];
  bloc.listen((state) => states.push(state.toString()));
  return { bloc, search, factory, thumbnails, states };
}

/** Types `text` as one change and lets the lookup delay pass. */
async function typeAndWait(bloc: EnrichedKeyboardBloc, text: string, ms = 200) {
  bloc.onTextChange(text);
  await jest.advanceTimersByTimeAsync(ms);
}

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

  it('keeps the state on a failed search, drops a stale reply and emits nothing after close', async () => {
    const { bloc, search, states } = setUp();
    await typeAndWait(bloc, '@Jo');
    await typeAndWait(bloc, '@Jon');
    search.answer(1, [member('u2', 'Jonas')]);
    search.answer(0, [member('u1', 'John')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(EnrichedKeyboardState.lookupList([member('u2', 'Jonas')], 'Jon'));

    await typeAndWait(bloc, '@Jona');
    const before = bloc.state;
    search.fail(2);
    await jest.advanceTimersByTimeAsync(0);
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

describe('wire form of tags', () => {
  it.each([
    [
      'no tag inside a web address',
      [['u1', 'Anna']],
      'Read https://medium.com/@Anna by @Anna',
      'Read https://medium.com/@Anna by [@Anna](u1)',
    ],
    [
      'two members of the same name keep their own ids, in tagging order',
      [
        ['u1', 'Anna'],
        ['u2', 'Anna'],
      ],
      '@Anna and @Anna',
      '[@Anna](u1) and [@Anna](u2)',
    ],
    [
      'names outside plain letters are marked whole',
      [
        ['u1', 'Zoë Ångström'],
        ['u2', 'Anna-Lena'],
      ],
      'Hi @Zoë Ångström, @Anna-Lena!',
      'Hi [@Zoë Ångström](u1), [@Anna-Lena](u2)!',
    ],
  ])('%s', (_case, tagged, text, wire) => {
    const { bloc } = setUp();
    for (const [id, name] of tagged) bloc.taggedUsers.set(id ?? '', name ?? '');
    bloc.onTextChange(text);
    expect(bloc.prepareMessage()).toBe(wire);
  });
});

describe('tags', () => {
  it('drops a tagged member whose name left the text', () => {
    const { bloc } = setUp();
    bloc.selectUser(member('u1', 'Anna'), 'An');
    bloc.selectUser(member('u2', 'Bo'), 'Bo');
    bloc.onTextChange('@Anna');
    expect([...bloc.taggedUsers]).toEqual([['u1', 'Anna']]);
  });

  it('replaces only the "@term" being typed, the last one, with the chosen name', () => {
    const { bloc } = setUp();
    bloc.onTextChange('John met @Jo at Jo’s gym, then @Jo');
    bloc.selectUser(member('u1', 'Joanne'), 'Jo');
    expect(bloc.message).toBe('John met @Jo at Jo’s gym, then @Joanne');
    expect(bloc.state).toEqual(EnrichedKeyboardState.updatedText(bloc.message));
  });

  it('takes the chosen name literally and replaces a token typed on since the lookup', () => {
    const { bloc } = setUp();
    bloc.onTextChange('Hi @Jon');
    bloc.selectUser(member('u1', 'Jo $& $1 Cash'), 'Jo');
    expect(bloc.message).toBe('Hi @Jo $& $1 Cash');
    expect(bloc.prepareMessage()).toBe('Hi [@Jo $& $1 Cash](u1)');
  });

  it('marks only whole "@name" tokens, the longest name first', () => {
    const { bloc } = setUp();
    bloc.clearAndSelectUser('Jo', 'u1');
    bloc.selectUser(member('u2', 'Jonas'), 'Jon');
    bloc.selectUser(member('u3', 'Ann Lee'), 'An');
    bloc.onTextChange('@Jo, @Jonas and @Ann Lee; mail jo@Jo.com or @Joe');
    expect(bloc.prepareMessage()).toBe(
      '[@Jo](u1), [@Jonas](u2) and [@Ann Lee](u3); mail jo@Jo.com or @Joe',
    );
  });

  it('starts a reply with only that member tagged', () => {
    const { bloc } = setUp();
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
    thumbnails.setLink(link);
    expect(bloc.message).toBe(`Hello${link}`);
    expect(bloc.state).toEqual(EnrichedKeyboardState.updatedText(`Hello${link}`));
    expect(bloc.prepareMessage()).toBe(`Hello{urlpreview}(${link})`);
  });

  it('an edit inside it takes the whole link out and puts the previous draft back', () => {
    const { bloc, thumbnails } = setUp();
    bloc.onTextChange('See ');
    thumbnails.setLink(link);
    bloc.onTextChange(`See ${link.slice(0, -1)}`);
    expect(bloc.message).toBe('See ');
    expect(bloc.attachedLink).toBeNull();
    expect(thumbnails.state).toBeNull();
    expect(bloc.state).toEqual(EnrichedKeyboardState.sendEnabled());
  });

  it('a second link leaves the first as plain text', () => {
    const { bloc, thumbnails } = setUp();
    thumbnails.setLink(link);
    thumbnails.setLink('https://other.example/page');
    expect(bloc.prepareMessage()).toBe(`${link}{urlpreview}(https://other.example/page)`);
  });

  it('closing its attachment keeps it in the draft, still marked', () => {
    const { bloc, thumbnails } = setUp();
    thumbnails.setLink(link);
    thumbnails.clear();
    expect(bloc.message).toBe(link);
    expect(bloc.prepareMessage()).toBe(`{urlpreview}(${link})`);
  });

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
    ['only spaces enable sending', '  ', null, 'sendEnabled'],
    ['an empty draft disables it', '', null, 'sendDisabled'],
    ['an empty draft with a GIF enables it', '', 'https://gifs.example/a.gif', 'sendEnabled'],
  ])('%s', (_case, text, gif, kind) => {
    const { bloc, thumbnails } = setUp();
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
    bloc.discardDraft();
    bloc.params = new AddEnrichedTextParams(EnrichedTextType.AddSFComment, {
      activityId: 'post-1',
    });
    expect([bloc.message, bloc.attachedLink, thumbnails.state]).toEqual(['', null, null]);
    bloc.onTextChange('New one');
    await bloc.execute();
    expect(factory.sent).toEqual([
      { activityId: 'post-1', gymId: GYM, message: 'New one', media: null },
    ]);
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
    expect(bloc.state).toEqual(EnrichedKeyboardState.updatedText(bloc.message));
    expect([...bloc.taggedUsers]).toEqual([
      ['u1', 'Anna Berg'],
      ['u2', 'Bo'],
    ]);
    expect(bloc.attachedLink).toBe('https://harbour.example/pr');
    expect(thumbnails.state?.toString()).toBe('Thumbnail.link(link: https://harbour.example/pr)');
    expect(bloc.prepareMessage()).toBe(stored);
  });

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
  });
});

describe('sending', () => {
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
    expect(states).toEqual([
      'EnrichedKeyboardState.sendingEnrichedText()',
      'EnrichedKeyboardState.enrichedTextSent()',
    ]);
  });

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
    expect(bloc.message).toBe('@Annahttps://harbour.example/pr');

    factory.failWith = null;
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
    const first = bloc.execute();
    await bloc.execute();
    await first;
    expect(factory.sent).toHaveLength(1);
    await bloc.execute();
    expect(factory.sent).toHaveLength(2);
  });

  it('passes a fault of the program on, uncaught', async () => {
    const { bloc, factory } = setUp();
    factory.failWith = new ReferenceError('oops');
    await expect(bloc.execute()).rejects.toThrow('oops');
    expect(bloc.state.kind).toBe('sendingEnrichedText');
  });
});
