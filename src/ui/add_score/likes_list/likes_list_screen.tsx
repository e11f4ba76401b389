/*
 * Shows a page of the people who liked an item, with avatar, name and age of the like. The likes
 * come in as a prop and are drawn in the given order; nothing is fetched or sorted here. A missing
 * athlete, picture or time becomes an empty string, so the row is still drawn.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WorkoutLike } from '@/models/workouts/workout_score';
import { useRouter } from '@/router/router_context';
import { BackArrowButton } from '@/ui/core/back_arrow_button';
import { UserAvatar } from '@/ui/images/user_avatar';
import { inDateUnits } from '@/utils/extensions/datetime_extension';

export interface LikesListScreenProps {
  readonly likes: readonly WorkoutLike[];
}

/**
 * Feeds both the avatar and the text, so the two agree. "Ann" and "Lee" give "Ann Lee".
 */
function fullName(like: WorkoutLike): string {
  return like.athlete === undefined ? '' : `${like.athlete.firstName} ${like.athlete.lastName}`;
}

/** Who liked a score or comment, as it was when the list was opened. */
export function LikesListScreen({ likes }: LikesListScreenProps) {
  const router = useRouter();
  // The index in the key keeps rows distinct if two likes share an id: "0/7" and "1/7".
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <BackArrowButton onPress={() => router.back()} />
      </View>
      <FlatList
        data={likes}
        keyExtractor={(like, index) => `${index}/${like.id}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.row} testID="like-row">
            <UserAvatar
              size={56}
              name={fullName(item)}
              image={item.athlete?.profilePicture ?? ''}
            />
            <Text style={styles.name} numberOfLines={1}>
              {fullName(item)}
            </Text>
            <Text style={styles.age}>
              {item.createdTime === undefined ? '' : inDateUnits(item.createdTime)}
            </Text>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The name takes the width left over, which pushes the age to the right edge and cuts a long name
 * to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, paddingHorizontal: 4, justifyContent: 'center' },
  list: { paddingHorizontal: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontWeight: '700', color: '#000000' },
  age: { color: '#8A8A8A' },
});
