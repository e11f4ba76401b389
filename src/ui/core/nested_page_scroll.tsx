import type { Unsubscribe } from '@packages/bloc';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
} from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

/** The usual ease-in-out curve, for scrolls the page drives itself. */
export const easeInOut: EasingFunction = Easing.bezier(0.42, 0, 0.58, 1);

// On phones the header follows the list on the UI thread, so it never lags behind the finger.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Moves an offset from JavaScript over a time with a given curve, one run at a time, for scroll
 * views whose own animated scroll has no settable duration or curve.
 */
export class OffsetAnimator {
  private running: Animated.CompositeAnimation | null = null;

  constructor(private readonly apply: (offset: number) => void) {}

  run(from: number, to: number, durationMs: number, easing: EasingFunction): void {
    this.stop();
    const driver = new Animated.Value(from);
    const id = driver.addListener(({ value }) => this.apply(value));
    const animation = Animated.timing(driver, {
      toValue: to,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(() => {
      driver.removeListener(id);
      if (this.running === animation) this.running = null;
    });
  }

  stop(): void {
    const running = this.running;
    this.running = null;
    running?.stop();
  }
}

/** A list the page can move without animation. */
interface Scroller {
  scrollToOffset(offset: number): void;
}

function scrollerOf(node: unknown): Scroller | null {
  const target = node as {
    scrollToOffset?: (params: { offset: number; animated: boolean }) => void;
    scrollTo?: (params: { y: number; animated: boolean }) => void;
  } | null;
  if (target === null) return null;
  if (typeof target.scrollToOffset === 'function') {
    return { scrollToOffset: (offset) => target.scrollToOffset?.({ offset, animated: false }) };
  }
  if (typeof target.scrollTo === 'function') {
    return { scrollToOffset: (y) => target.scrollTo?.({ y, animated: false }) };
  }
  return null;
}

/**
 * The vertical scroll of a page whose header collapses as its list scrolls. The list that is
 * shown reports its offset here; the first `collapseExtent` points of it collapse the header,
 * the rest scroll the list under the pinned part. A new list starts the page at the top.
 */
export class PageScrollPosition {
  /** The list's offset as its scroll events carry it. */
  readonly offset = new Animated.Value(0);
  /** How far the header has collapsed: the offset held between 0 and the extent. */
  readonly collapse: Animated.AnimatedInterpolation<number>;
  /** Where the collapsing page sits: moved up by the collapse. */
  readonly pageShift: Animated.AnimatedMultiplication<number>;
  private current = 0;
  private node: unknown = null;
  private leaving: unknown = null;
  private scroller: Scroller | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly animator = new OffsetAnimator((offset) => this.moveTo(offset));

  constructor(readonly collapseExtent: number) {
    this.collapse = this.offset.interpolate({
      inputRange: [0, collapseExtent],
      outputRange: [0, collapseExtent],
      extrapolate: 'clamp',
    });
    this.pageShift = Animated.multiply(this.collapse, -1);
  }

  /** The latest offset, in points. */
  get pixels(): number {
    return this.current;
  }

  /** Called on every change of the offset. */
  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A scroll event of the shown list. */
  report(offset: number): void {
    if (offset === this.current) return;
    this.current = offset;
    for (const listener of [...this.listeners]) listener();
  }

  attach(node: unknown): void {
    this.leaving = null;
    if (node === this.node) return;
    this.node = node;
    this.scroller = scrollerOf(node);
    this.reset();
  }

  /**
   * An animated list hands its node back and takes it again whenever its animated props
   * change; only a list that stays gone takes the page back to the top.
   */
  detach(node: unknown): void {
    if (node !== this.node) return;
    this.leaving = node;
    void Promise.resolve().then(() => {
      if (this.leaving !== node) return;
      this.leaving = null;
      this.node = null;
      this.scroller = null;
      this.reset();
    });
  }

  /** Moves the list to `offset` at once. */
  jumpTo(offset: number): void {
    this.animator.stop();
    this.moveTo(offset);
  }

  /** Moves the list to `offset` over `durationMs`. */
  animateTo(offset: number, durationMs: number, easing: EasingFunction = easeInOut): void {
    this.animator.run(this.current, offset, durationMs, easing);
  }

  dispose(): void {
    this.animator.stop();
    this.listeners.clear();
  }

  private moveTo(offset: number): void {
    if (this.scroller !== null) this.scroller.scrollToOffset(offset);
    // The list's own event follows on a device; the header must not wait for it.
    this.offset.setValue(offset);
    this.report(offset);
  }

  private reset(): void {
    this.animator.stop();
    this.offset.setValue(0);
    this.report(0);
  }
}

const PageScrollContext = createContext<PageScrollPosition | undefined>(undefined);

export function PageScrollProvider({
  position,
  children,
}: {
  readonly position: PageScrollPosition;
  readonly children: ReactNode;
}) {
  return <PageScrollContext.Provider value={position}>{children}</PageScrollContext.Provider>;
}

/** What a list spreads on itself to drive the page it sits in. */
export interface NestedScrollProps {
  readonly ref: (node: unknown) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
}

export interface NestedScrollBinding {
  readonly props: NestedScrollProps;
  /** Room the list adds below its content: at the top its last points lie under the screen edge. */
  readonly extraBottom: number;
  readonly position: PageScrollPosition;
}

/**
 * Binds the page's main list (an `Animated` list) to the collapsing header above it; nothing
 * outside such a page. While the header collapses the list's content is held in place, so the
 * first points of scrolling move the whole page and not the content as well.
 */
export function useNestedPageScroll(): NestedScrollBinding | undefined {
  const position = useContext(PageScrollContext);
  const attached = useRef<unknown>(null);
  const ref = useCallback(
    (node: unknown) => {
      if (position === undefined) return;
      if (node === null) {
        position.detach(attached.current);
        attached.current = null;
      } else {
        attached.current = node;
        position.attach(node);
      }
    },
    [position],
  );
  return useMemo(() => {
    if (position === undefined) return undefined;
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: position.offset } } }], {
      useNativeDriver,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        position.report(event.nativeEvent.contentOffset.y),
    }) as (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    return {
      props: { ref, onScroll, scrollEventThrottle: 16 },
      extraBottom: position.collapseExtent,
      position,
    };
  }, [position, ref]);
}

/** The content of a bound scroll view, held in place while the header collapses. */
export function NestedScrollContent({ children }: { readonly children: ReactNode }) {
  const position = useContext(PageScrollContext);
  if (position === undefined) return <>{children}</>;
  return (
    <Animated.View style={{ transform: [{ translateY: position.collapse }] }}>
      {children}
    </Animated.View>
  );
}

/** `CellRendererComponent` of a bound list: each row held in place like `NestedScrollContent`. */
export function NestedScrollCell({
  style,
  onLayout,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly children?: ReactNode;
}) {
  const position = useContext(PageScrollContext);
  return (
    <Animated.View
      style={[style, position && { transform: [{ translateY: position.collapse }] }]}
      onLayout={onLayout}
    >
      {children}
    </Animated.View>
  );
}

function withExtraBottom(style: StyleProp<ViewStyle>, extra: number): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const base = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [flat, { paddingBottom: (typeof base === 'number' ? base : 0) + extra }];
}

/** A `FlatList` that, inside a collapsing page, is the list that drives it. */
export function PageFlatList<T>(props: FlatListProps<T>) {
  const binding = useNestedPageScroll();
  if (binding === undefined) return <FlatList {...props} />;
  const AnimatedList = Animated.FlatList as unknown as ComponentType<FlatListProps<T>>;
  return (
    <AnimatedList
      {...props}
      {...binding.props}
      CellRendererComponent={NestedScrollCell}
      contentContainerStyle={withExtraBottom(props.contentContainerStyle, binding.extraBottom)}
    />
  );
}

/** A `ScrollView` that, inside a collapsing page, is the list that drives it. */
export function PageScrollView(props: ScrollViewProps) {
  const binding = useNestedPageScroll();
  if (binding === undefined) return <ScrollView {...props} />;
  return (
    <Animated.ScrollView
      {...props}
      {...binding.props}
      contentContainerStyle={withExtraBottom(props.contentContainerStyle, binding.extraBottom)}
    >
      <NestedScrollContent>{props.children}</NestedScrollContent>
    </Animated.ScrollView>
  );
}
