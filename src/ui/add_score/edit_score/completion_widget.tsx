/*
 * Asks the yes/no question of a completion part with two chips and keeps no answer of its own. The
 * highlighted chip follows completionScore in the EditScoreBloc's state; a press goes to
 * changeCompletionScore, which emits a new state, and that redraws the pair.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useBlocState, useRead } from '@packages/bloc';

import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { CompletionScore } from './completion_score';
import { EditScoreBloc } from './edit_score_bloc';
import { ScoreChip } from './score_chip';

/** "Completed": yes or no. */
export function CompletionWidget({ workoutPartUid }: { readonly workoutPartUid: string }) {
  const bloc = useRead(EditScoreBloc);
  // The chips compare by identity with the two static CompletionScore members, so while the state
  // holds neither of them both chips stay unselected.
  const answer = useBlocState(bloc).scoreState.completionScore;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Completed</Text>
      <View style={styles.row}>
        {[CompletionScore.yes, CompletionScore.no].map((choice) => (
          <ScoreChip
            key={`${workoutPartUid}/${choice.name}`}
            testID={`${workoutPartUid}/${choice.name}`}
            label={choice === CompletionScore.yes ? 'Yes' : 'No'}
            selected={answer === choice}
            onPress={() => bloc.changeCompletionScore(choice)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 24 },
  label: { ...TextStyles.bodyMedium, color: cssColor(AppColors.secondaryText), marginBottom: 8 },
  row: { flexDirection: 'row' },
});
