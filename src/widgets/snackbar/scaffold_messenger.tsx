import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePageFocused } from '@/router/page_focus';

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

/**
 * Where the snackbar on screen is drawn. An open sheet is a layer of its own above the page
 * (on phones and in a browser a modal covers everything drawn below it), so the snackbar is
 * drawn in the top layer; and it keeps clear of the bottom actions of what it is drawn over
 * (a sheet's card, a page's "Log in" or Send row), which stay usable under it.
 */
export class SnackBarPlacement {
  private layers: { readonly id: number; clearance: number }[] = [];
  private readonly areas = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 0;
  private version = 0;

  /** A layer above the page, until the returned function is called. */
  addLayer(): { readonly id: number; setClearance(height: number): void; remove(): void } {
    const layer = { id: this.nextId++, clearance: 0 };
    this.layers.push(layer);
    this.notify();
    return {
      id: layer.id,
      setClearance: (height) => {
        if (layer.clearance === height) return;
        layer.clearance = height;
        this.notify();
      },
      remove: () => {
        this.layers = this.layers.filter((entry) => entry !== layer);
        this.notify();
      },
    };
  }

  /** A page's bottom action area, `height` above the bottom of the window. */
  addArea(): { setClearance(height: number): void; remove(): void } {
    const id = this.nextId++;
    return {
      setClearance: (height) => {
        if (this.areas.get(id) === height) return;
        this.areas.set(id, height);
        this.notify();
      },
      remove: () => {
        if (this.areas.delete(id)) this.notify();
      },
    };
  }

  /** The layer the snackbar is drawn in: the top sheet's id, or undefined for the page. */
  get topLayer(): number | undefined {
    return this.layers[this.layers.length - 1]?.id;
  }

  /** How far above the window's bottom the snackbar stays in the top layer. */
  get clearance(): number {
    const top = this.layers[this.layers.length - 1];
    if (top !== undefined) return top.clearance;
    return Math.max(0, ...this.areas.values());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

interface MessengerScope {
  readonly messenger: ScaffoldMessengerState;
  readonly placement: SnackBarPlacement;
}

const MessengerContext = createContext<MessengerScope | null>(null);

function useCurrentSnackBar(messenger: ScaffoldMessengerState | undefined) {
  const [current, setCurrent] = useState(messenger?.current);
  useEffect(() => {
    if (messenger === undefined) return;
    setCurrent(messenger.current);
    return messenger.subscribe(() => setCurrent(messenger.current));
  }, [messenger]);
  return current;
}

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/** Draws again whenever the placement changes. */
function usePlacement(placement: SnackBarPlacement | undefined): void {
  const snapshot = placement?.snapshot ?? noVersion;
  useSyncExternalStore(placement?.subscribe ?? noSubscription, snapshot, snapshot);
}

/** Shows the messenger's snackbars floating over `children`. The app root mounts it once. */
export function ScaffoldMessengerHost({
  children,
  messengerKey = rootScaffoldMessengerKey,
}: ScaffoldMessengerHostProps) {
  const [messenger] = useState(() => new ScaffoldMessengerState());
  const [placement] = useState(() => new SnackBarPlacement());
  const [scope] = useState<MessengerScope>(() => ({ messenger, placement }));
  const current = useCurrentSnackBar(messenger);
  usePlacement(placement);
  useEffect(() => {
    const detach = messengerKey.attach(messenger);
    return () => {
      detach();
      messenger.dispose();
    };
  }, [messenger, messengerKey]);
  return (
    <MessengerContext.Provider value={scope}>
      <View style={styles.fill}>
        {children}
        {current !== undefined && placement.topLayer === undefined && (
          <FloatingSnackBar
            key={current.id}
            snackBar={current.snackBar}
            clearance={placement.clearance}
          />
        )}
      </View>
    </MessengerContext.Provider>
  );
}

/**
 * Drawn inside a sheet's own layer: while the sheet is open and on top, the snackbar shows here,
 * above the sheet's card (`clearance`, its height), instead of under the sheet on the page.
 */
export function SnackBarLayer({
  open,
  clearance,
}: {
  readonly open: boolean;
  readonly clearance: number;
}) {
  const scope = useContext(MessengerContext);
  const layer = useRef<ReturnType<SnackBarPlacement['addLayer']> | undefined>(undefined);
  const [id, setId] = useState<number | undefined>(undefined);
  usePlacement(scope?.placement);
  const current = useCurrentSnackBar(scope?.messenger);
  useLayoutEffect(() => {
    if (!open || scope === null) return;
    const added = scope.placement.addLayer();
    layer.current = added;
    setId(added.id);
    return () => {
      added.remove();
      layer.current = undefined;
      setId(undefined);
    };
  }, [open, scope]);
  useLayoutEffect(() => {
    layer.current?.setClearance(clearance);
  }, [clearance, id]);
  if (scope === null || id === undefined || scope.placement.topLayer !== id) return null;
  if (current === undefined) return null;
  return <FloatingSnackBar key={current.id} snackBar={current.snackBar} clearance={clearance} />;
}

/**
 * Marks `children` as a page's bottom action area ("Log in", a composer's Send row): while it is
 * on screen the page's snackbars float above it, so it stays usable for their four seconds.
 */
export function SnackBarClearArea({
  children,
  style,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const scope = useContext(MessengerContext);
  // A page under another keeps its views; only the page shown moves the snackbar.
  const active = usePageFocused();
  const { height: windowHeight } = useWindowDimensions();
  const view = useRef<View>(null);
  const area = useRef<ReturnType<SnackBarPlacement['addArea']> | undefined>(undefined);
  useEffect(() => {
    if (!active || scope === null) return;
    const added = scope.placement.addArea();
    area.current = added;
    return () => {
      added.remove();
      area.current = undefined;
    };
  }, [active, scope]);
  const measure = () => {
    view.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) area.current?.setClearance(Math.max(0, windowHeight - y));
    });
  };
  useEffect(measure);
  return (
    <View ref={view} style={style} onLayout={measure} collapsable={false}>
      {children}
    </View>
  );
}

function FloatingSnackBar({
  snackBar,
  clearance,
}: {
  readonly snackBar: SnackBar;
  readonly clearance: number;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  const lowest = 10 + (insets?.bottom ?? 0);
  // Above what it keeps clear of, but never off the top of the window.
  const highest = windowHeight - (insets?.top ?? 0) - 80;
  const bottom = Math.max(lowest, Math.min(clearance + 8, highest));
  return (
    <View pointerEvents="box-none" style={[styles.floatingArea, { paddingBottom: bottom }]}>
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
