import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** A message shown at the bottom of the screen for a while. */
export interface SnackBar {
  readonly content: ReactNode;
  readonly backgroundColor?: string;
  /** How long it stays, in milliseconds. */
  readonly duration?: number;
  /** Read out by screen readers when it appears. */
  readonly announcement?: string;
}

export const defaultSnackBarDuration = 4000;

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove';

export interface SnackBarController {
  /** Settles when the snackbar has left the screen, or was dropped from the queue. */
  readonly closed: Promise<SnackBarClosedReason>;
}

interface QueuedSnackBar {
  readonly snackBar: SnackBar;
  readonly id: number;
  readonly close: (reason: SnackBarClosedReason) => void;
}

/** The queue of snackbars: one on screen at a time, the next shown when it leaves. */
export class ScaffoldMessengerState {
  private queue: QueuedSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 0;
  private disposed = false;

  /** The snackbar on screen, if any. */
  get current(): { readonly snackBar: SnackBar; readonly id: number } | undefined {
    return this.queue[0];
  }

  get queuedCount(): number {
    return this.queue.length;
  }

  showSnackBar(snackBar: SnackBar): SnackBarController {
    let close: (reason: SnackBarClosedReason) => void = () => undefined;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      close = resolve;
    });
    if (this.disposed) {
      close('remove');
      return { closed };
    }
    this.queue.push({ snackBar, id: this.nextId++, close });
    if (this.queue.length === 1) this.startCurrent();
    return { closed };
  }

  /** Takes the snackbar on screen away and shows the next one. */
  hideCurrentSnackBar(): void {
    this.finishCurrent('hide');
  }

  removeCurrentSnackBar(): void {
    this.finishCurrent('remove');
  }

  /** Drops every queued snackbar and the one on screen. */
  clearSnackBars(): void {
    this.stopTimer();
    const dropped = this.queue;
    this.queue = [];
    dropped.forEach((entry) => entry.close('remove'));
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.clearSnackBars();
    this.disposed = true;
    this.listeners.clear();
  }

  private startCurrent(): void {
    const current = this.queue[0];
    this.notify();
    if (current === undefined) return;
    const announcement = current.snackBar.announcement;
    if (announcement !== undefined && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(announcement);
    }
    this.timer = setTimeout(
      () => this.finishCurrent('timeout'),
      current.snackBar.duration ?? defaultSnackBarDuration,
    );
  }

  private finishCurrent(reason: SnackBarClosedReason): void {
    const current = this.queue.shift();
    if (current === undefined) return;
    this.stopTimer();
    current.close(reason);
    this.startCurrent();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A handle to one state that code outside the view tree can reach. */
export class GlobalKey<T> {
  private state: T | undefined;

  get currentState(): T | undefined {
    return this.state;
  }

  /** Set by the view that owns the state while it is mounted. */
  attach(state: T): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = undefined;
    };
  }
}

/** The app's one snackbar messenger, reachable from anywhere once its host is mounted. */
export const rootScaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>();

export interface ScaffoldMessengerHostProps {
  readonly children?: ReactNode;
  readonly messengerKey?: GlobalKey<ScaffoldMessengerState>;
}

/** Shows the messenger's snackbars floating over `children`. The app root mounts it once. */
export function ScaffoldMessengerHost({
  children,
  messengerKey = rootScaffoldMessengerKey,
}: ScaffoldMessengerHostProps) {
  const [messenger] = useState(() => new ScaffoldMessengerState());
  const [current, setCurrent] = useState(messenger.current);
  // Attached before any view below runs its effects, so a page can show a snackbar on arrival.
  useLayoutEffect(() => {
    const detach = messengerKey.attach(messenger);
    const unsubscribe = messenger.subscribe(() => setCurrent(messenger.current));
    return () => {
      unsubscribe();
      detach();
      messenger.dispose();
    };
  }, [messenger, messengerKey]);
  return (
    <View style={styles.fill}>
      {children}
      {current !== undefined && <FloatingSnackBar key={current.id} snackBar={current.snackBar} />}
    </View>
  );
}

function FloatingSnackBar({ snackBar }: { readonly snackBar: SnackBar }) {
  const insets = useContext(SafeAreaInsetsContext);
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <View
      pointerEvents="box-none"
      style={[styles.floatingArea, { paddingBottom: 10 + (insets?.bottom ?? 0) }]}
    >
      <Animated.View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        style={[
          styles.surface,
          { opacity, backgroundColor: snackBar.backgroundColor ?? '#323232' },
        ]}
      >
        {snackBar.content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  floatingArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 15,
  },
  surface: {
    borderRadius: 8,
    paddingHorizontal: 16,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
