import { StyleSheet, Text, View } from 'react-native';

import { LoadFailedView } from '@/router/lazy_page';
import { useRouter } from '@/router/router_context';
import { HomeRoute } from '@/router/routes';
import { Pressable } from '@/ui/pressable';

/** Shown for a path that names no page, or a page that cannot be opened by its path alone. */
export function NotFoundScreen({ path }: { path: string }) {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Page not found
      </Text>
      <Text style={styles.path}>{path}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void router.replaceAll([new HomeRoute()])}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>Go to the start page</Text>
      </Pressable>
    </View>
  );
}

/** A page whose code could not be fetched: the error view with its retry, and a way out. */
export function PageLoadFailed({ onRetry }: { readonly onRetry: () => Promise<void> }) {
  const router = useRouter();
  return (
    <LoadFailedView onRetry={onRetry}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void router.replaceAll([new HomeRoute()])}
        style={[styles.button, styles.centred]}
      >
        <Text style={styles.buttonLabel}>Go to the start page</Text>
      </Pressable>
    </LoadFailedView>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center', marginBottom: 24 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  path: { fontSize: 14, color: '#555555' },
  button: { paddingVertical: 12, paddingHorizontal: 24 },
  buttonLabel: { fontSize: 16, color: '#0063FF' },
});
