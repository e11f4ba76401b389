import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/ui/pressable';

interface Props {
  readonly onError: (error: Error) => void;
  readonly children: ReactNode;
}

/** Catches render errors anywhere below it: hands them on and offers to try again. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryScreen
        testID="root-error"
        text="Something went wrong"
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

/** One sentence and "Try again", alone on the screen: what is left when the app cannot draw. */
export function RetryScreen(props: {
  readonly testID: string;
  readonly text: string;
  readonly onRetry: () => void;
}) {
  return (
    <View style={styles.root} testID={props.testID}>
      <Text style={styles.text}>{props.text}</Text>
      <Pressable accessibilityRole="button" onPress={props.onRetry}>
        <Text style={styles.button}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, marginBottom: 16 },
  button: { fontSize: 16, color: '#0063FF', padding: 12 },
});
