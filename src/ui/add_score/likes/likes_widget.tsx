/*
 * Draws the like button of one item next to its number of likes. The widget owns a LikesBloc that
 * follows the item's likes in the given repository and passes a tap on the flame on to it. While
 * the state is loading a spinner replaces the flame, so it cannot be tapped again, and the number
 * stays visible throughout.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';

import { LikesListRoute } from '../score_routes';
import { LikesBloc } from './likes_bloc';
import type { LikeParams, LikesRepository } from './likes_repository';

export interface LikesWidgetProps {
  readonly params: LikeParams;
  readonly repository: LikesRepository;
  /** Whether a tap on the number lists who liked; off where the row itself takes the tap. */
  readonly opensLikesList: boolean;
}

/** The flame and the number of likes of a score or comment. Key it by the item's id. */
export function LikesWidget({ params, repository, opensLikesList }: LikesWidgetProps) {
  // Built once from the first params and repository; later props do not reach it. Without a key by
  // item, a reused widget would go on showing and toggling the previous item's likes.
  const [bloc] = useState(() => new LikesBloc(repository, params));
  // Ends the bloc with the widget; void drops the promise, since an effect's cleanup should return
  // nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  const gymColor = useGymColor();
  const router = useRouter();
  const { count } = state;
  // Shared by both branches below, which differ in whether a button wraps the number.
  const number = (
    <Text style={styles.count} testID="likes-count">
      {count.likes.length}
    </Text>
  );
  // Spinner and flame sit in the same 32 by 32 frame, so the number does not shift when they swap.
  return (
    <View style={styles.row}>
      {state.kind === 'loading' ? (
        <View style={styles.frame}>
          <ActivityIndicator size="small" color={cssColor(gymColor)} />
        </View>
      ) : (
        <Pressable
          style={styles.frame}
          held
          onPress={() => bloc.toggleLike()}
          accessibilityRole="button"
          accessibilityLabel={count.mine ? 'Unlike' : 'Like'}
          testID="likes-flame"
        >
          {count.mine
            ? Assets.svgs.icLikeFireOn.svg({ color: gymColor, testID: 'flame-on' })
            : Assets.svgs.icLikeFireOff.svg({ testID: 'flame-off' })}
        </Pressable>
      )}
      {opensLikesList ? (
        <Pressable
          onPress={() => void router.push(new LikesListRoute({ likes: count.likes }))}
          accessibilityRole="button"
          accessibilityLabel="Who liked"
        >
          {number}
        </Pressable>
      ) : (
        number
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  frame: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontWeight: '700', textDecorationLine: 'underline', color: '#000000' },
});
