import { DateTime } from 'luxon';

import { Cubit } from '@packages/bloc';
import type { SocialFeedApi } from '@packages/tarnwick_api';

import {
  EditEnrichedTextParams,
  type EnrichedTextUsecaseFactory,
  type EnrichedTextUsecaseParams,
  UrlPreview,
  userTagMarkup,
  userTagMatches,
} from '@/repository/comments/enriched_text';
import { exceptionText, isException } from '@/utils/exceptions';
import { urlPreviewRegex, urlRegex, userTaggingRegex } from '@/utils/regexps';

import { type AnyEnrichedKeyboardState, EnrichedKeyboardState } from './enriched_keyboard_state';
import type { ThumbnailCubit } from './thumbnail_cubit';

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

/** `text` with every `search` replaced by `replacement`, taken literally (no "$" patterns). */
function replaceAllLiteral(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

function isWordChar(char: string | undefined): boolean {
  return char !== undefined && /[\p{L}\p{N}_]/u.test(char);
}

/**
 * The composer's draft, tagged members, attached link, member lookup and send. The draft is kept
 * in display form ("@name", the bare link); `prepareMessage` writes the wire form.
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
  /** User id to display name, in the order the members were tagged. */
  readonly taggedUsers = new Map<string, string>();
  /** Hosts forget it (set it to null) before clearing the draft after a send. */
  attachedLink: string | null = null;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly now: () => DateTime;
  private lookupGeneration = 0;
  private sending = false;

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

  onTextChange(text: string): void {
    if (this.attachedLink === null || text.includes(this.attachedLink)) {
      this.message = text;
    } else {
      // An edit inside the attached link takes the whole link out and drops the edit.
      this.removeLink();
    }
    this.toggleSendButton();
    // A reply still on its way answers for a text that is gone.
    this.lookupGeneration += 1;
    if (!this.isUserTaggingEnabled) return;
    for (const [userId, name] of [...this.taggedUsers]) {
      if (!text.includes(name)) this.taggedUsers.delete(userId);
    }
    this.cancelLookup();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.lookUpMembers(text);
    }, MEMBER_LOOKUP_DELAY_MS);
  }

  /**
   * Tags a member chosen from the lookup list. Only the "@term" being typed, the last one in the
   * draft, becomes "@name": the same letters elsewhere, inside other words or other tags, stay.
   */
  selectUser(
    user: { readonly id: string; readonly data: { readonly name: string } },
    searchTerm: string,
  ): void {
    const name = user.data.name;
    this.taggedUsers.set(user.id, name);
    const token = lastTermToken(this.message, searchTerm);
    if (token !== null) {
      this.message = this.message.slice(0, token[0]) + `@${name}` + this.message.slice(token[1]);
    }
    this.emit(EnrichedKeyboardState.updatedText(this.message));
  }

  /** Starts a reply to a member: only that member is tagged, and the draft is "@name". */
  clearAndSelectUser(name: string, userId: string): void {
    this.taggedUsers.clear();
    this.taggedUsers.set(userId, name);
    this.message = `@${name}`;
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
      this.message = replaceAllLiteral(this.message, link, '');
      this.attachedLink = null;
      this.thumbnailCubit.clear();
    }
    this.toggleSendButton();
    this.emit(EnrichedKeyboardState.updatedText(this.message));
  }

  setToEditMode(params: EditEnrichedTextParams): void {
    this.params = params;
    this.onEdit(textOrEmpty(params.map['message']), mediaOrNull(params.map['media']));
  }

  /** Empties the draft and the tags; the attached link and the attachment stay. */
  clearAll(): void {
    this.message = '';
    this.taggedUsers.clear();
    this.emit(EnrichedKeyboardState.updatedText(''));
  }

  /** Ends an edit: the draft, the tags, the attached link and the attachment all go. */
  discardDraft(): void {
    this.attachedLink = null;
    this.thumbnailCubit.clear();
    this.clearAll();
  }

  async execute(): Promise<void> {
    // A second tap during a send would store the text twice.
    if (this.sending) return;
    this.sending = true;
    this.emit(EnrichedKeyboardState.sendingEnrichedText());
    try {
      const usecase = this.usecaseFactory.getUsecase(this.params.type);
      await usecase.execute(this.prepareArguments());
      this.emit(EnrichedKeyboardState.enrichedTextSent());
    } catch (error) {
      if (!isException(error)) throw error;
      this.emit(EnrichedKeyboardState.enrichedTextError(exceptionText(error), this.now()));
    } finally {
      this.sending = false;
    }
  }

  /**
   * The draft in wire form. A tag is marked only where "@name" stands as a whole token, so
   * "@Jo" inside "@Jonas" is left alone; at one place the longest tagged name wins.
   */
  prepareMessage(): string {
    let result = this.message;
    if (this.isUserTaggingEnabled && this.taggedUsers.size > 0) {
      result = markTags(result, [...this.taggedUsers], this.attachedLink);
    }
    if (this.attachedLink !== null) {
      result = replaceAllLiteral(
        result,
        this.attachedLink,
        new UrlPreview(this.attachedLink).toPreview(),
      );
    }
    return result;
  }

  private prepareArguments(): Record<string, unknown> {
    return {
      ...this.params.map,
      gymId: this.gymId,
      message: this.prepareMessage(),
      ...(this.thumbnailCubit.getThumbnailJSON() ?? {}),
    };
  }

  private onEdit(text: string, media: string | null): void {
    this.message = text;
    if (this.isUserTaggingEnabled) {
      for (const match of userTagMatches(text)) {
        const name = match[1] ?? '';
        this.taggedUsers.set(match[2] ?? '', name);
        this.message = replaceAllLiteral(this.message, match[0], `@${name}`);
      }
    }
    const link = urlPreviewRegex.exec(this.message)?.[2];
    if (link !== undefined) {
      this.message = replaceAllLiteral(this.message, new UrlPreview(link).toPreview(), link);
    }
    this.emit(EnrichedKeyboardState.updatedText(this.message));
    if (link !== undefined) {
      this.attachedLink = link;
      this.thumbnailCubit.setLink(link);
    }
    if (media !== null) this.thumbnailCubit.parseMedia(media);
  }

  private toggleSendButton(): void {
    this.emit(
      this.message !== '' || this.thumbnailCubit.state !== null
        ? EnrichedKeyboardState.sendEnabled()
        : EnrichedKeyboardState.sendDisabled(),
    );
  }

  private cancelLookup(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private async lookUpMembers(text: string): Promise<void> {
    // Tagged names are taken out first: one with letters outside a-z, a hyphen or punctuation
    // is no "@word" token, so counting tokens against tagged members would stop every lookup.
    const untagged = maskTaggedNames(text, [...this.taggedUsers.values()]);
    const tokens = untagged.match(new RegExp(userTaggingRegex.source, 'g')) ?? [];
    if (text === '' || tokens.length === 0) return;
    const term = (tokens[tokens.length - 1] ?? '').replaceAll('@', '');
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
    this.emit(EnrichedKeyboardState.lookupList(reply.users, reply.searchQuery));
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function mediaOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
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

/** `text` with every "@name" of a tagged member blanked out, offsets kept. */
function maskTaggedNames(text: string, names: readonly string[]): string {
  let out = text;
  for (const name of [...names].sort((a, b) => b.length - a.length)) {
    if (name === '') continue;
    const tag = `@${name}`;
    out = out.split(tag).join(' '.repeat(tag.length));
  }
  return out;
}

/** [start, end) of every web address in `text`: an "@" in one is part of the address. */
function addressRanges(text: string): (readonly [number, number])[] {
  return [...text.matchAll(new RegExp(urlRegex.source, 'g'))].map(
    (match) => [match.index, match.index + match[0].length] as const,
  );
}

/**
 * The attached link follows the draft with no space, so a tag may run straight into it. Members
 * who share a display name are marked in the order they were tagged, one per occurrence.
 */
function markTags(
  text: string,
  tagged: readonly (readonly [string, string])[],
  link: string | null,
): string {
  // Longest names first, so "@Ann Lee" is not marked as "@Ann"; equal lengths keep tag order.
  const byLength = tagged
    .map(([userId, name], order) => ({ userId, name, order }))
    .filter((entry) => entry.name !== '')
    .sort((a, b) => b.name.length - a.name.length || a.order - b.order);
  const addresses = addressRanges(text);
  const inAddress = (at: number) => addresses.some(([start, end]) => at >= start && at < end);
  const seen = new Map<string, number>();
  let out = '';
  let i = 0;
  const endsToken = (at: number) =>
    !isWordChar(text[at]) || (link !== null && link !== '' && text.startsWith(link, at));
  while (i < text.length) {
    if (text[i] === '@' && !isWordChar(text[i - 1]) && !inAddress(i)) {
      const hit = byLength.find(
        ({ name }) => text.startsWith(name, i + 1) && endsToken(i + 1 + name.length),
      );
      if (hit !== undefined) {
        const namesakes = byLength.filter((entry) => entry.name === hit.name);
        const count = seen.get(hit.name) ?? 0;
        seen.set(hit.name, count + 1);
        const member = namesakes[Math.min(count, namesakes.length - 1)] ?? hit;
        out += userTagMarkup(member.name, member.userId);
        i += 1 + hit.name.length;
        continue;
      }
    }
    out += text[i];
    i += 1;
  }
  return out;
}
