import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import type { ListRefreshControlProps } from './refresh_control';

export type { ListRefreshControlProps } from './refresh_control';

// The keys that size the scroll view in its parent; the frame takes them so the list fills it.
const sizing = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'height',
  'minHeight',
  'maxHeight',
  'alignSelf',
] as const;

function sizingOf(style: ListRefreshControlProps['style']): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const picked: Record<string, unknown> = {};
  for (const key of sizing) if (flat[key] !== undefined) picked[key] = flat[key];
  return picked as ViewStyle;
}

/**
 * A browser cannot pull a list down, so the list gets a "Refresh" button in a bar above it,
 * where a finger reaches it; while the refresh runs, the bar shows the spinner instead.
 */
export function ListRefreshControl({
  refreshing,
  onRefresh,
  nothingToReload = false,
  style,
  children,
}: ListRefreshControlProps) {
  const gymColor = cssColor(useGymColor());
  if (nothingToReload) return <View style={[styles.frame, sizingOf(style)]}>{children}</View>;
  return (
    <View style={[styles.frame, sizingOf(style)]}>
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator color={gymColor} accessibilityLabel="Refreshing" />
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="list-refresh"
            hitSlop={8}
            style={styles.button}
            held
            onPress={onRefresh}
          >
            <Text style={[TextStyles.bodyMediumStrong, { color: gymColor }]}>Refresh</Text>
          </Pressable>
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'column', flexGrow: 1, flexShrink: 1 },
  bar: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});
