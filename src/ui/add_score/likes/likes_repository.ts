import type { StateHolder, Unsubscribe } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { EnumMember } from '@/models/workouts/model_record';
import { WorkoutAthlete, WorkoutLike } from '@/models/workouts/workout_score';
import {
  Options$Mutation$WorkoutLikeComment,
  Options$Mutation$WorkoutLikeScore,
  Variables$Mutation$WorkoutLikeComment,
  Variables$Mutation$WorkoutLikeScore,
  mutate$WorkoutLikeComment,
  mutate$WorkoutLikeScore,
} from '@/queries/score_social';
import type { GraphClient } from '@/utils/graphql/graphql_client';

/** What a like is of. */
export class LikeType extends EnumMember {
  static readonly COMMENT = new LikeType('COMMENT', 0);
  static readonly SCORE = new LikeType('SCORE', 1);

  protected get enumName(): string {
    return 'LikeType';
  }

  private constructor(name: string, index: number) {
    super(name, index);
  }
}

/**
 * Names the liked item: "likeType", "id" (the score's id in decimal or the comment's id),
 * "workoutPartUid" and, on score pages, "scoreId"; "date" and "classTypeId" ride along.
 */
export type LikeParams = Readonly<Record<string, unknown>>;

/** The likes of one item: the current list on listening, then the list after every change. */
export interface LikesStream {
  listen(next: (likes: readonly WorkoutLike[]) => void): Unsubscribe;
}

/** The likes `likesIn` finds in the holder's state now, then in every state it publishes. */
export function likesStreamOf<S>(
  holder: Pick<StateHolder<S>, 'state' | 'listen'>,
  likesIn: (state: S) => readonly WorkoutLike[],
): LikesStream {
  return {
    listen: (next) => {
      next(likesIn(holder.state));
      return holder.listen((state) => next(likesIn(state)));
    },
  };
}

/** Where the likes of an item live; implemented by the holders of scores. */
export interface LikesRepository {
  likesStream(params: LikeParams): LikesStream;
  /** Toggles the member's like at once; a failed server call is undone. Never rejects. */
  toggleLike(params: LikeParams): Promise<void>;
}

/** Whether the member is among the likes. */
export function mine(likes: readonly WorkoutLike[] | undefined): boolean {
  return likes?.some((like) => like.mine) ?? false;
}

/** The member as an author, from their gym record; placeholders without one. */
export function myAthlete(client: Client | undefined): WorkoutAthlete {
  if (client === undefined) {
    return new WorkoutAthlete({ firstName: 'N/A', lastName: 'N/A', id: '', athleteUid: '' });
  }
  return new WorkoutAthlete({
    firstName: client.firstName ?? '',
    lastName: client.lastName ?? '',
    profilePicture: '',
    id: client.clientUuid ?? '',
    athleteUid: client.clientUuid ?? '',
  });
}

/** The member's like, made locally until the server's data replaces it. */
export function myLike(client: Client | undefined): WorkoutLike {
  return new WorkoutLike({
    id: '',
    athlete: myAthlete(client),
    mine: true,
    createdTime: DateTime.local(),
  });
}

/** One toggle: every like of the member goes, or one new like of theirs is appended. */
export function toggledLikes(
  likes: readonly WorkoutLike[] | undefined,
  client: Client | undefined,
): WorkoutLike[] {
  const list = [...(likes ?? [])];
  if (mine(list)) return list.filter((like) => !like.mine);
  return [...list, myLike(client)];
}

/** Thrown when the backend answers a like with `success: false`: the like did not flip. */
export class LikeRefusedError extends Error {
  constructor() {
    super('The like was refused');
    this.name = 'LikeRefusedError';
  }
}

/** Flips the member's like of a score on the server; throws what went wrong. */
export async function toggleScoreLike(
  scoreId: string,
  graphClient: Pick<GraphClient, 'client'>,
): Promise<void> {
  const result = await mutate$WorkoutLikeScore(
    graphClient.client.value,
    new Options$Mutation$WorkoutLikeScore({
      variables: new Variables$Mutation$WorkoutLikeScore({ scoreId }),
    }),
  );
  if (result.exception !== null) throw result.exception;
  if (result.parsedData?.workoutLikeScore.success === false) throw new LikeRefusedError();
}

/** Flips the member's like of a comment on the server; throws what went wrong. */
export async function toggleCommentLike(
  commentId: string,
  graphClient: Pick<GraphClient, 'client'>,
): Promise<void> {
  const result = await mutate$WorkoutLikeComment(
    graphClient.client.value,
    new Options$Mutation$WorkoutLikeComment({
      variables: new Variables$Mutation$WorkoutLikeComment({ commentId }),
    }),
  );
  if (result.exception !== null) throw result.exception;
  if (result.parsedData?.workoutLikeComment.success === false) throw new LikeRefusedError();
}
