import { formatValue } from '@packages/bloc';
import { ScrollView, StyleSheet, Text } from 'react-native';

/**
 * The stand-in of a page whose feature has not been built yet: its name and what it was opened
 * with, so every route can be opened and closed already.
 */
export function PlaceholderPage({ title, fields = {} }: { title: string; fields?: object }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {Object.entries(fields)
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => (
          <Text key={name} style={styles.field}>{`${name}: ${formatValue(value)}`}</Text>
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingTop: 64, paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  field: { fontSize: 14, color: '#333333' },
});
