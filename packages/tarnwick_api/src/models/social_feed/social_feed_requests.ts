import { putIfSet, type JsonObject } from '@packages/json';

import { FeedRecord } from './feed_record';

// Request bodies of the social-feed service; keys are written in the order the service lists
// them, optional ones only when set.

export type AddPostRequestFields = {
  readonly gymId: string;
  /** A GIF's address or a photo as a "data:image/" URL. */
  readonly media?: string;
  /** The post's text in the enriched-text format. */
  readonly message: string;
};

export class AddPostRequest extends FeedRecord {
  readonly gymId: string;
  readonly media?: string;
  readonly message: string;

  constructor(fields: AddPostRequestFields) {
    super();
    this.gymId = fields.gymId;
    this.media = fields.media;
    this.message = fields.message;
  }

  toJson(): JsonObject {
    const json: JsonObject = { gymId: this.gymId };
    putIfSet(json, 'media', this.media);
    json.message = this.message;
    return json;
  }

  protected get typeName(): string {
    return 'AddPostRequest';
  }

  protected override props(): AddPostRequestFields {
    return { gymId: this.gymId, media: this.media, message: this.message };
  }
}

export type EditPostRequestFields = AddPostRequestFields & {
  /** The post's id. */
  readonly activityId: string;
};

export class EditPostRequest extends FeedRecord {
  readonly gymId: string;
  readonly media?: string;
  readonly message: string;
  readonly activityId: string;

  constructor(fields: EditPostRequestFields) {
    super();
    this.gymId = fields.gymId;
    this.media = fields.media;
    this.message = fields.message;
    this.activityId = fields.activityId;
  }

  toJson(): JsonObject {
    const json: JsonObject = { gymId: this.gymId };
    putIfSet(json, 'media', this.media);
    json.message = this.message;
    json.activityId = this.activityId;
    return json;
  }

  protected get typeName(): string {
    return 'EditPostRequest';
  }

  protected override props(): EditPostRequestFields {
    return {
      gymId: this.gymId,
      media: this.media,
      message: this.message,
      activityId: this.activityId,
    };
  }
}

export type DeletePostRequestFields = {
  readonly gymId: string;
  /** The post's id, when a post is deleted. */
  readonly activityId?: string;
  /** The comment's id, when a comment is deleted. */
  readonly reactionId?: string;
};

/** Deletes a post (with `activityId`) or a comment (with `reactionId`). */
export class DeletePostRequest extends FeedRecord {
  readonly gymId: string;
  readonly activityId?: string;
  readonly reactionId?: string;

  constructor(fields: DeletePostRequestFields) {
    super();
    this.gymId = fields.gymId;
    this.activityId = fields.activityId;
    this.reactionId = fields.reactionId;
  }

  toJson(): JsonObject {
    const json: JsonObject = { gymId: this.gymId };
    putIfSet(json, 'activityId', this.activityId);
    putIfSet(json, 'reactionId', this.reactionId);
    return json;
  }

  protected get typeName(): string {
    return 'DeletePostRequest';
  }

  protected override props(): DeletePostRequestFields {
    return { gymId: this.gymId, activityId: this.activityId, reactionId: this.reactionId };
  }
}

export type ReactionType = 'emoji' | 'comment';

export type AddReactionRequestFields = {
  readonly gymId: string;
  /** "emoji" or "comment". */
  readonly reactionType: ReactionType;
  /** The post reacted to or commented on. */
  readonly activityId?: string;
  /** The comment reacted to or edited. */
  readonly reactionId?: string;
  /** The comment's attachment. */
  readonly media?: string;
  /** The emoji, or the comment's text. */
  readonly data: string;
};

/** A new emoji reaction, a new comment or a changed comment. */
export class AddReactionRequest extends FeedRecord {
  readonly gymId: string;
  readonly reactionType: ReactionType;
  readonly activityId?: string;
  readonly reactionId?: string;
  readonly media?: string;
  readonly data: string;

  constructor(fields: AddReactionRequestFields) {
    super();
    this.gymId = fields.gymId;
    this.reactionType = fields.reactionType;
    this.activityId = fields.activityId;
    this.reactionId = fields.reactionId;
    this.media = fields.media;
    this.data = fields.data;
  }

  toJson(): JsonObject {
    const json: JsonObject = { gymId: this.gymId, reactionType: this.reactionType };
    putIfSet(json, 'activityId', this.activityId);
    putIfSet(json, 'reactionId', this.reactionId);
    putIfSet(json, 'media', this.media);
    json.data = this.data;
    return json;
  }

  protected get typeName(): string {
    return 'AddReactionRequest';
  }

  protected override props(): AddReactionRequestFields {
    return {
      gymId: this.gymId,
      reactionType: this.reactionType,
      activityId: this.activityId,
      reactionId: this.reactionId,
      media: this.media,
      data: this.data,
    };
  }
}

export type RemoveReactionRequestFields = {
  readonly gymId: string;
  /** The reaction's id. */
  readonly reactionId: string;
};

export class RemoveReactionRequest extends FeedRecord {
  readonly gymId: string;
  readonly reactionId: string;

  constructor(fields: RemoveReactionRequestFields) {
    super();
    this.gymId = fields.gymId;
    this.reactionId = fields.reactionId;
  }

  toJson(): JsonObject {
    return { gymId: this.gymId, reactionId: this.reactionId };
  }

  protected get typeName(): string {
    return 'RemoveReactionRequest';
  }

  protected override props(): RemoveReactionRequestFields {
    return { gymId: this.gymId, reactionId: this.reactionId };
  }
}

export type SocialHandshakeRequestFields = {
  readonly gymId: string;
  /** Display name. */
  readonly name: string;
  /** Image address, or the empty text when the member has none. */
  readonly avatar: string;
};

/** The member's name and avatar for the gym's feed. */
export class SocialHandshakeRequest extends FeedRecord {
  readonly gymId: string;
  readonly name: string;
  readonly avatar: string;

  constructor(fields: SocialHandshakeRequestFields) {
    super();
    this.gymId = fields.gymId;
    this.name = fields.name;
    this.avatar = fields.avatar;
  }

  toJson(): JsonObject {
    return { gymId: this.gymId, name: this.name, avatar: this.avatar };
  }

  protected get typeName(): string {
    return 'SocialHandshakeRequest';
  }

  protected override props(): SocialHandshakeRequestFields {
    return { gymId: this.gymId, name: this.name, avatar: this.avatar };
  }
}
