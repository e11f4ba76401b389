/*
 * Shows a back button, two totals and one row per emoji reaction, all drawn from the single
 * LatestReactions record passed in as a prop. Nothing is fetched or kept in state here, so the
 * totals and the list change only when the caller passes another record. Both lists in the record
 * may be missing, and a missing one is treated as empty.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LatestReactions } from '@packages/tarnwick_api';

import { Assets } from '@/generated/assets.gen';
import { usePopPage } from '@/ui/core/pop_page';
import { UserAvatar } from '@/ui/images/user_avatar';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { SocialFeedAppBar } from './social_feed_app_bar';

export interface MetricsScreenProps {
  readonly reactions: LatestReactions;
}

/**
 * The test id comes from the lowercased title: "Reactions" gives metrics-reactions. Changing a
 * title therefore changes the id that tests look up.
 */
function CountBox({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <View style={styles.box} testID={`metrics-${title.toLowerCase()}`}>
      <Text style={TextStyles.bodyMedium}>{title}</Text>
      <Text style={TextStyles.bodyXXL}>{String(count)}</Text>
    </View>
  );
}

/**
 * Counts the lists themselves, so a reaction still waiting for the server is included. A record
 * without a comment list shows 0.
 */
function CommentsEmojisCount({ reactions }: MetricsScreenProps) {
  return (
    <View style={styles.counts}>
      <CountBox title="Reactions" count={reactions.emoji?.length ?? 0} />
      <CountBox title="Comments" count={reactions.comment?.length ?? 0} />
    </View>
  );
}

/** Who reacted to a post or a comment, as the record was when the page was opened. */
export function MetricsScreen({ reactions }: MetricsScreenProps) {
  const pop = usePopPage();
  // Each list key joins the index and the id, so keys stay distinct when ids are missing or
  // repeated: two reactions without an id get "0/" and "1/". The member record and the emoji data
  // are both optional, and an absent value leaves its text empty while the row stays.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <SocialFeedAppBar
        title="Metrics"
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="metrics-back"
            onPress={pop}
            style={styles.back}
          >
            {Assets.svgs.icBack.svg({ color: 0xff000000, width: 24, height: 24 })}
          </Pressable>
        }
      />
      <CommentsEmojisCount reactions={reactions} />
      <FlatList
        testID="metrics-list"
        data={reactions.emoji ?? []}
        keyExtractor={(reaction, index) => `${index}/${reaction.id ?? ''}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            {UserAvatar.fromSocialFeedActor(item.user, 40)}
            {/* A reaction without its member record (one still on its way) shows no name. */}
            <Text style={[TextStyles.bodyLarge, styles.name]} numberOfLines={1}>
              {item.user?.data.name ?? ''}
            </Text>
            <Text style={styles.emoji}>{item.data?.data ?? ''}</Text>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * In a row, flex: 1 makes the name take the space left between avatar and emoji, so a long name is
 * cut to its one line and doesn't push the emoji out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { padding: 8 },
  counts: { flexDirection: 'row', gap: 12, padding: 16 },
  box: {
    flex: 1,
    height: 96,
    justifyContent: 'space-between',
    padding: 12,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: cssColor(AppColors.inputBorder),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1, marginHorizontal: 12 },
  emoji: { fontSize: 28 },
});
