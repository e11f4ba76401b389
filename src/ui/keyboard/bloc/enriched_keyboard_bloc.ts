import { DateTime } from 'luxon';

import { Cubit } from '@packages/bloc';
import type { SocialFeedApi } from '@packages/tarnwick_api';

import {
  EditEnrichedTextParams,
  type EnrichedTextUsecaseFactory,
  type EnrichedTextUsecaseParams,
  findUrlPreview,
  guardTypedMarkup,
  unguardTypedMarkup,
  UrlPreview,
  userTagMarkup,
  userTagRegex,
} from '@/repository/comments/enriched_text';
import { exceptionText, isException } from '@/utils/exceptions';
import { userTaggingRegex } from '@/utils/regexps';

import { type AnyEnrichedKeyboardState, EnrichedKeyboardState } from './enriched_keyboard_state';
import type { AnyThumbnail, ThumbnailCubit } from './thumbnail_cubit';

/** How long the composer waits after the last change before it searches members. */
export const MEMBER_LOOKUP_DELAY_MS = 200;

/** What the composer uses of the REST facade: the member search of the social feed. */
export interface EnrichedKeyboardApi {
  readonly socialFeed: Pick<SocialFeedApi, 'search'>;
}

export interface EnrichedKeyboardOptions {
  /** A reply the host prepared, in wire form, loaded as the starting draft. */
  readonly editText?: string;
  readonly isUserTaggingEnabled?: boolean;
  /** The local time stamped on a failed send. */
  readonly now?: () => DateTime;
}

/** A member tagged at one place of the draft: "@" + name starts at `start`. */
interface TagAnchor {
  readonly userId: string;
  readonly name: string;
  readonly start: number;
}

/** One change of the text: `removed` characters at `at` gave way to `inserted` new ones. */
interface TextEdit {
  readonly at: number;
  readonly removed: number;
  readonly inserted: number;
}

/** A new comment's draft, put aside while an edit runs. */
interface Draft {
  readonly message: string;
  readonly tags: readonly TagAnchor[];
  readonly attachedLink: string | null;
  readonly thumbnail: AnyThumbnail | null;
}

/**
 * The change that turned `before` into `after`. With the caret after the change known, the
 * change ends there, so deleting the first of two equal tags is told from deleting the second.
 */
export function textEdit(before: string, after: string, caret?: number): TextEdit {
  let suffix = 0;
  const known =
    caret !== undefined &&
    caret >= 0 &&
    caret <= after.length &&
    after.length - caret <= before.length &&
    before.endsWith(after.slice(caret));
  if (known) {
    suffix = after.length - caret;
  }
  let prefix = 0;
  const prefixLimit = Math.min(before.length - suffix, after.length - suffix);
  while (prefix < prefixLimit && before[prefix] === after[prefix]) prefix += 1;
  if (!known) {
    const suffixLimit = Math.min(before.length, after.length) - prefix;
    while (
      suffix < suffixLimit &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    ) {
      suffix += 1;
    }
  }
  return {
    at: prefix,
    removed: before.length - prefix - suffix,
    inserted: after.length - prefix - suffix,
  };
}

/** The anchors that survive `edit`, moved with the text after it; one cut into is gone. */
function moveAnchors(tags: readonly TagAnchor[], edit: TextEdit): TagAnchor[] {
  const shift = edit.inserted - edit.removed;
  const out: TagAnchor[] = [];
  for (const tag of tags) {
    const end = tag.start + 1 + tag.name.length;
    if (end <= edit.at) out.push(tag);
    else if (tag.start >= edit.at + edit.removed) out.push({ ...tag, start: tag.start + shift });
  }
  return out;
}

/**
 * The composer's draft, tagged members, attached link, member lookup and send. The draft is kept
 * in display form ("@name", the bare link); `prepareMessage` writes the wire form. Each tag is
 * held at its place in the draft, so members who share a display name keep their own ids.
 */
export class EnrichedKeyboardBloc extends Cubit<AnyEnrichedKeyboardState> {
  readonly api: EnrichedKeyboardApi;
  readonly gymId: string;
  /** The operation of the next send; hosts replace it after a send or a cancelled edit. */
  params: EnrichedTextUsecaseParams;
  readonly thumbnailCubit: ThumbnailCubit;
  readonly usecaseFactory: EnrichedTextUsecaseFactory;
  readonly editText: string | undefined;
  readonly isUserTaggingEnabled: boolean;

  message = '';
  /** Hosts forget it (set it to null) before clearing the draft after a send. */
  attachedLink: string | null = null;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  private tags: TagAnchor[] = [];
  /** Where the "@term" of the last lookup starts, followed through later changes. */
  private typingAt: number | null = null;
  /** The new comment's draft while an edit runs. */
  private stash: Draft | null = null;
  private readonly now: () => DateTime;
  private lookupGeneration = 0;
  private sending = false;
  /** Set while the draft is forgotten after a send: no send states in between. */
  private quiet = false;

  constructor(
    api: EnrichedKeyboardApi,
    gymId: string,
    params: EnrichedTextUsecaseParams,
    thumbnailCubit: ThumbnailCubit,
    usecaseFactory: EnrichedTextUsecaseFactory,
    options: EnrichedKeyboardOptions = {},
  ) {
    super(EnrichedKeyboardState.initial());
    this.api = api;
    this.gymId = gymId;
    this.params = params;
    this.thumbnailCubit = thumbnailCubit;
    this.usecaseFactory = usecaseFactory;
    this.editText = options.editText;
    this.isUserTaggingEnabled = options.isUserTaggingEnabled ?? true;
    this.now = options.now ?? (() => DateTime.local());

    if (params instanceof EditEnrichedTextParams) {
      this.onEdit(textOrEmpty(params.map['message']), mediaOrNull(params.map['media']));
    } else if (this.editText !== undefined) {
      this.onEdit(this.editText, null);
    }
    this.addSubscription(
      thumbnailCubit.listen((thumbnail) => {
        if (thumbnail?.kind === 'link') this.addLink(new UrlPreview(thumbnail.link));
        else this.toggleSendButton();
      }),
    );
    this.addSubscription(() => this.cancelLookup());
  }

  /** User id to display name of the members tagged in the draft, in the order of the text. */
  get taggedUsers(): ReadonlyMap<string, string> {
    return new Map(this.tags.map((tag) => [tag.userId, tag.name]));
  }

  /** Whether the next send changes a stored text. */
  get isEditing(): boolean {
    return this.params instanceof EditEnrichedTextParams;
  }

  /**
   * Every edit of the field. `caret` is where the caret stands after the change, when the field
   * knows it: it places the change, and only an "@term" the member is typing is looked up.
   */
  onTextChange(text: string, caret?: number): void {
    let edit: TextEdit | null = null;
    if (this.attachedLink === null || text.includes(this.attachedLink)) {
      edit = textEdit(this.message, text, caret);
      this.tags = moveAnchors(this.tags, edit);
      this.typingAt = this.movedTypingAt(edit);
      this.message = text;
    } else {
      // An edit inside the attached link takes the whole link out and drops the edit.
      this.removeLink();
    }
    this.toggleSendButton();
    // A reply still on its way answers for a text that is gone.
    this.lookupGeneration += 1;
    if (!this.isUserTaggingEnabled) return;
    this.cancelLookup();
    if (edit === null) return;
    const at = edit.at + edit.inserted;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.lookUpMembers(text, at);
    }, MEMBER_LOOKUP_DELAY_MS);
  }

  /**
   * Tags a member chosen from the lookup list. Only the "@term" being typed becomes "@name": the
   * same letters elsewhere, inside other words or other tags, stay.
   */
  selectUser(
    user: { readonly id: string; readonly data: { readonly name: string } },
    searchTerm: string,
  ): void {
    const name = user.data.name;
    const token = this.typedToken(searchTerm) ?? lastTermToken(this.message, searchTerm);
    if (token !== null) {
      this.replaceRange(token[0], token[1], `@${name}`);
      this.tags = [...this.tags, { userId: user.id, name, start: token[0] }].sort(
        (a, b) => a.start - b.start,
      );
    }
    this.typingAt = null;
    this.emit(EnrichedKeyboardState.updatedText(this.message));
  }

  /** Starts a reply to a member: only that member is tagged, and the draft is "@name". */
  clearAndSelectUser(name: string, userId: string): void {
    this.message = `@${name}`;
    this.tags = [{ userId, name, start: 0 }];
    this.typingAt = null;
    this.emit(EnrichedKeyboardState.updatedText(this.message));
  }

  addLink(preview: UrlPreview): void {
    if (this.message.includes(preview.url)) return;
    this.message = this.message + preview.url;
    this.attachedLink = preview.url;
    this.toggleSendButton();
    this.emit(EnrichedKeyboardState.updatedText(this.message));
  }

  removeLink(): void {
    const link = this.attachedLink;
    if (link !== null) {
      if (link !== '') {
        for (let at = this.message.lastIndexOf(link); at >= 0;) {
          this.replaceRange(at, at + link.length, '');
          at = at === 0 ? -1 : this.message.lastIndexOf(link, at - 1);
        }
      }
      this.attachedLink = null;
      this.thumbnailCubit.clear();
    }
    this.toggleSendButton();
    this.emit(EnrichedKeyboardState.updatedText(this.message));
  }

  /**
   * Loads a stored text for editing. The edit starts from that text and its attachment alone; a
   * new comment's draft is put aside and comes back when the edit ends (`leaveEdit`).
   */
  setToEditMode(params: EditEnrichedTextParams): void {
    if (!this.isEditing) this.stash = this.draftOrNull();
    this.dropDraft();
    this.params = params;
    this.onEdit(textOrEmpty(params.map['message']), mediaOrNull(params.map['media']));
    this.toggleSendButton();
  }

  /**
   * The next send runs `params`. Ending an edit this way drops what is left of it and brings the
   * draft put aside for it back; outside an edit the draft stays.
   */
  leaveEdit(params: EnrichedTextUsecaseParams): void {
    const wasEditing = this.isEditing;
    this.params = params;
    if (!wasEditing) return;
    const stash = this.stash;
    this.stash = null;
    this.dropDraft();
    if (stash !== null) {
      this.message = stash.message;
      this.tags = [...stash.tags];
      this.attachedLink = stash.attachedLink;
      if (stash.thumbnail !== null) this.thumbnailCubit.restore(stash.thumbnail);
    }
    this.emit(EnrichedKeyboardState.updatedText(this.message));
    this.toggleSendButton();
  }

  /** Empties the draft and the tags; the attached link and the attachment stay. */
  clearAll(): void {
    this.message = '';
    this.tags = [];
    this.typingAt = null;
    this.emit(EnrichedKeyboardState.updatedText(''));
  }

  async execute(): Promise<void> {
    // A second tap during a send would store the text twice.
    if (this.sending) return;
    this.sending = true;
    this.emit(EnrichedKeyboardState.sendingEnrichedText());
    try {
      const usecase = this.usecaseFactory.getUsecase(this.params.type);
      await usecase.execute(this.prepareArguments());
      // The draft is forgotten before anyone hears of the send, so a host that brings back a
      // draft put aside for an edit cannot have it wiped by the composer's view after it.
      this.quiet = true;
      try {
        this.dropDraft();
      } finally {
        this.quiet = false;
      }
      this.emit(EnrichedKeyboardState.enrichedTextSent());
    } catch (error) {
      if (!isException(error)) throw error;
      this.emit(EnrichedKeyboardState.enrichedTextError(exceptionText(error), this.now()));
    } finally {
      this.sending = false;
    }
  }

  /**
   * The draft in wire form: each tag marked where it stands, every occurrence of the attached
   * link marked, and typed text that looks like either kept from being read as one.
   */
  prepareMessage(): string {
    const text = this.message;
    const tagging = this.isUserTaggingEnabled;
    const marks: { start: number; end: number; wire: string }[] = [];
    if (tagging) {
      for (const tag of this.tags) {
        const shown = `@${tag.name}`;
        if (tag.name === '' || !text.startsWith(shown, tag.start)) continue;
        marks.push({
          start: tag.start,
          end: tag.start + shown.length,
          wire: userTagMarkup(tag.name, tag.userId),
        });
      }
    }
    const link = this.attachedLink;
    if (link !== null && link !== '') {
      const marker = new UrlPreview(link).toPreview();
      for (let at = text.indexOf(link); at >= 0; at = text.indexOf(link, at + link.length)) {
        marks.push({ start: at, end: at + link.length, wire: marker });
      }
    }
    marks.sort((a, b) => a.start - b.start);
    let out = '';
    let at = 0;
    for (const mark of marks) {
      // A tag inside a web address, or an address inside a name: the first one wins.
      if (mark.start < at) continue;
      out += guardTypedMarkup(text.slice(at, mark.start), tagging) + mark.wire;
      at = mark.end;
    }
    return out + guardTypedMarkup(text.slice(at), tagging);
  }

  private prepareArguments(): Record<string, unknown> {
    return {
      ...this.params.map,
      gymId: this.gymId,
      message: this.prepareMessage(),
      ...(this.thumbnailCubit.getThumbnailJSON() ?? {}),
    };
  }

  /** Reads a stored text in one pass: its tags, its first link's markers and guarded markup. */
  private onEdit(stored: string, media: string | null): void {
    const first = findUrlPreview(stored);
    const markerText = first === null ? null : new UrlPreview(first.link).toPreview();
    const tagPattern = new RegExp(userTagRegex.source, 'gis');
    const tags: TagAnchor[] = [];
    let message = '';
    let at = 0;
    while (at < stored.length) {
      const markerAt = markerText === null ? -1 : stored.indexOf(markerText, at);
      tagPattern.lastIndex = at;
      const tag = this.isUserTaggingEnabled ? tagPattern.exec(stored) : null;
      if (tag === null && markerAt < 0) break;
      if (tag !== null && (markerAt < 0 || tag.index < markerAt)) {
        message += unguardTypedMarkup(stored.slice(at, tag.index));
        const name = tag[1] ?? '';
        tags.push({ userId: tag[2] ?? '', name, start: message.length });
        message += `@${name}`;
        at = tag.index + tag[0].length;
      } else if (first !== null && markerText !== null) {
        message += unguardTypedMarkup(stored.slice(at, markerAt)) + first.link;
        at = markerAt + markerText.length;
      }
    }
    message += unguardTypedMarkup(stored.slice(at));
    this.message = message;
    this.tags = tags;
    this.typingAt = null;
    this.emit(EnrichedKeyboardState.updatedText(this.message));
    if (first !== null) {
      this.attachedLink = first.link;
      this.thumbnailCubit.setLink(first.link);
    }
    if (media !== null) this.thumbnailCubit.parseMedia(media);
  }

  /** Replaces [start, end) of the draft, moving the tags and the typed term behind it. */
  private replaceRange(start: number, end: number, insert: string): void {
    const edit = { at: start, removed: end - start, inserted: insert.length };
    this.tags = moveAnchors(this.tags, edit);
    this.typingAt = this.movedTypingAt(edit);
    this.message = this.message.slice(0, start) + insert + this.message.slice(end);
  }

  private movedTypingAt(edit: TextEdit): number | null {
    const at = this.typingAt;
    if (at === null) return null;
    if (at < edit.at) return at;
    if (at >= edit.at + edit.removed) return at + edit.inserted - edit.removed;
    return null;
  }

  /** The "@term…" token the last lookup was for, as [start, end), when it is still there. */
  private typedToken(term: string): readonly [number, number] | null {
    const at = this.typingAt;
    if (at === null || !this.message.startsWith(`@${term}`, at)) return null;
    const run = /^@[a-zA-Z]*/.exec(this.message.slice(at))?.[0] ?? '';
    return [at, at + Math.max(run.length, term.length + 1)];
  }

  private draftOrNull(): Draft | null {
    const thumbnail = this.thumbnailCubit.state;
    if (this.message === '' && thumbnail === null) return null;
    return { message: this.message, tags: this.tags, attachedLink: this.attachedLink, thumbnail };
  }

  /** Forgets the text, the tags, the attached link and the attachment. */
  private dropDraft(): void {
    this.cancelLookup();
    this.lookupGeneration += 1;
    this.message = '';
    this.tags = [];
    this.typingAt = null;
    this.attachedLink = null;
    this.thumbnailCubit.clear();
  }

  /** Something the backend takes: a text that is not only blank, or an attachment. */
  get canSend(): boolean {
    return this.message.trim() !== '' || this.thumbnailCubit.state !== null;
  }

  private toggleSendButton(): void {
    if (this.quiet) return;
    this.emit(
      this.canSend ? EnrichedKeyboardState.sendEnabled() : EnrichedKeyboardState.sendDisabled(),
    );
  }

  private cancelLookup(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /**
   * Looks members up for the "@term" token the caret stands in or right after; an "@word" left
   * untagged elsewhere in the text is not looked up again on every key.
   */
  private async lookUpMembers(text: string, caret: number): Promise<void> {
    if (text === '') return;
    // Tagged names are blanked first: one with letters outside a-z, a hyphen or punctuation
    // is no "@word" token, and a tag is never looked up again.
    const untagged = maskTags(text, this.tags);
    const token = [...untagged.matchAll(new RegExp(userTaggingRegex.source, 'g'))].find(
      (match) => match.index < caret && caret <= match.index + match[0].length,
    );
    if (token === undefined) return;
    const term = token[0].replaceAll('@', '');
    if (term.length < 2) return;
    // A reply that arrives after a newer lookup started is stale: its list is not shown.
    const generation = ++this.lookupGeneration;
    let reply;
    try {
      reply = await this.api.socialFeed.search(this.gymId, term);
    } catch {
      return;
    }
    if (generation !== this.lookupGeneration) return;
    this.typingAt = token.index;
    this.emit(EnrichedKeyboardState.lookupList(reply.users, reply.searchQuery));
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A stored media value; an empty one (a comment without a picture) is none. */
function mediaOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The last "@term" token of `text` as [start, end): the token equal to "@term", else one the
 * member has typed on from it ("@Jon" after a lookup of "Jo"); null when there is none.
 */
function lastTermToken(text: string, term: string): readonly [number, number] | null {
  const tokens = [...text.matchAll(new RegExp(userTaggingRegex.source, 'g'))].reverse();
  const hit =
    tokens.find((token) => token[0] === `@${term}`) ??
    tokens.find((token) => token[0].startsWith(`@${term}`));
  if (hit?.index === undefined) return null;
  return [hit.index, hit.index + hit[0].length];
}

/** `text` with every tag blanked out, offsets kept. */
function maskTags(text: string, tags: readonly TagAnchor[]): string {
  let out = text;
  for (const tag of tags) {
    const length = 1 + tag.name.length;
    out = out.slice(0, tag.start) + ' '.repeat(length) + out.slice(tag.start + length);
  }
  return out;
}
