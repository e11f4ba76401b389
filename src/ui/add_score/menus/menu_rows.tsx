/*
 * Supplies the building blocks of action sheets: a tappable row and a delete confirmation. Neither
 * holds state, so the sheet that uses them decides which one is shown, runs the deletion and
 * reports its progress through the loading flag.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/ui/pressable';

/** One row of an action sheet: an icon and a label. */
export function MenuRow({
  icon,
  label,
  onPress,
}: {
  /**
   * A finished element, drawn as it is, so its size and color are up to the caller.
   */
  readonly icon: ReactElement;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The confirmation of a deletion: step back, or delete (a spinner while it runs). */
export function ConfirmDelete({
  keepLabel,
  deleteLabel,
  loading,
  onKeep,
  onDelete,
}: {
  readonly keepLabel: string;
  readonly deleteLabel: string;
  /**
   * While true, the spinner stands in for the delete button, so a second tap cannot start another
   * deletion.
   */
  readonly loading: boolean;
  /**
   * The keep button stays active during loading, so the owner must expect this call while a
   * deletion is running.
   */
  readonly onKeep: () => void;
  readonly onDelete: () => void;
}) {
  return (
    <View style={styles.confirm}>
      <Pressable style={styles.keep} onPress={onKeep} accessibilityRole="button">
        <Text style={styles.label}>{keepLabel}</Text>
      </Pressable>
      {loading ? (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Deleting" />
      ) : (
        <Pressable onPress={onDelete} accessibilityRole="button" confirms>
          <Text style={styles.label}>{deleteLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  label: { fontSize: 16, fontWeight: '600', color: '#000000' },
  confirm: { alignItems: 'center', gap: 16, padding: 16 },
  keep: {
    alignSelf: 'stretch',
    height: 48,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 24, height: 24 },
});
