import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The plain frame of the sign-in and password-reset screens; `body` brings its own safe area. */
export function LoginPageScaffold({ body }: { readonly body: ReactNode }) {
  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
});
