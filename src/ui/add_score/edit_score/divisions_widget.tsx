/*
 * Shows a part's divisions as a horizontally scrolling row of chips. The list comes in as a prop
 * while presses go out to toggleDivision on the EditScoreBloc, so a chip changes its look only
 * once the parent passes a list with new isSelected flags.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRead } from '@packages/bloc';

import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import type { Division } from './division';
import { EditScoreBloc } from './edit_score_bloc';
import { ScoreChip } from './score_chip';

/** "Division": one chip per division of the part. */
export function DivisionsWidget({ divisions }: { readonly divisions: readonly Division[] }) {
  const bloc = useRead(EditScoreBloc);
  // The title is both the React key and part of the test ID, so titles have to be distinct within
  // a part.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Division</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {divisions.map((division) => (
          <ScoreChip
            key={division.title}
            testID={`division-${division.title}`}
            label={division.title}
            selected={division.isSelected}
            onPress={() => bloc.toggleDivision(division)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 24 },
  label: { ...TextStyles.bodyMedium, color: cssColor(AppColors.secondaryText), marginBottom: 8 },
});
