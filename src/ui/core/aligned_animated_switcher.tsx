/*
 * Switches between children with a transition, keeping each old child on screen until it has
 * animated out. The child prop is compared with the current entry during render: a match updates
 * that entry, while a mismatch moves it to the outgoing list and creates a new one. Two effects
 * then drive the animations, one bringing the current entry to 1 and one taking outgoing entries
 * to 0 and removing them.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction, StyleSheet, View, type ViewStyle } from 'react-native';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Wraps a child in its transition, driven by `animation` from 0 (gone) to 1 (shown). */
export type TransitionBuilder = (child: ReactElement, animation: Animated.Value) => ReactElement;

/** The platform's default transition: a fade. */
export const fadeTransition: TransitionBuilder = (child, animation) => (
  <Animated.View style={{ opacity: animation }}>{child}</Animated.View>
);

/**
 * The container is a column, so `justifyContent` places a child vertically and `alignItems`
 * horizontally.
 */
const alignments: Record<Alignment, ViewStyle> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

export interface AlignedAnimatedSwitcherProps {
  /** The current view; a new type or key switches with a transition. */
  readonly child: ReactElement | null;
  /**
   * In milliseconds, used for both the way in and the way out.
   */
  readonly duration: number;
  readonly switchInCurve: EasingFunction;
  readonly switchOutCurve: EasingFunction;
  readonly transitionBuilder: TransitionBuilder;
  readonly alignment: Alignment;
}

/**
 * The id, not the child's key, identifies an entry, so a child that returns while its earlier copy
 * is still fading gets a layer of its own.
 */
interface Entry {
  readonly id: number;
  readonly element: ReactElement;
  readonly animation: Animated.Value;
}

/**
 * Two children of one type without keys count as the same, so swapping them needs distinct keys to
 * show a transition.
 */
function sameChild(a: ReactElement, b: ReactElement): boolean {
  return a.type === b.type && a.key === b.key;
}

/** Cross-fades (or whatever `transitionBuilder` does) between children, stacked by `alignment`. */
export function AlignedAnimatedSwitcher({
  child,
  duration,
  switchInCurve,
  switchOutCurve,
  transitionBuilder,
  alignment,
}: AlignedAnimatedSwitcherProps) {
  const nextId = useRef(0);
  // The first child starts at 1 and so appears at once; later ones start at 0.
  const [current, setCurrent] = useState<Entry | null>(() =>
    child === null
      ? null
      : { id: nextId.current++, element: child, animation: new Animated.Value(1) },
  );
  const [outgoing, setOutgoing] = useState<readonly Entry[]>([]);

  // State is set during render, so each branch must settle: after the update the stored element
  // equals the child, or both are null, and the next pass sets nothing.
  if (current !== null && child !== null && sameChild(current.element, child)) {
    if (current.element !== child) setCurrent({ ...current, element: child });
  } else if (current !== null || child !== null) {
    // Appends, because quick switches can overlap: going from a to b to c within one duration
    // leaves a and b fading together.
    if (current !== null) setOutgoing((list) => [...list, current]);
    setCurrent(
      child === null
        ? null
        : { id: nextId.current++, element: child, animation: new Animated.Value(0) },
    );
  }

  const incoming = current?.animation;
  // Depends on the animation value, which an in-place update keeps, so new content under the same
  // key does not restart the transition.
  useEffect(() => {
    if (incoming === undefined) return;
    Animated.timing(incoming, {
      toValue: 1,
      duration,
      easing: switchInCurve,
      useNativeDriver: false,
    }).start();
  }, [incoming, duration, switchInCurve]);

  // Ids already animating out. The effect runs again whenever the list changes, and without this
  // set it would restart the earlier fades and delay their removal.
  const started = useRef(new Set<number>());
  useEffect(() => {
    for (const entry of outgoing) {
      if (started.current.has(entry.id)) continue;
      started.current.add(entry.id);
      // Starting on the same value stops a fade-in still under way, so a child at 0.4 leaves from
      // 0.4 without a jump.
      Animated.timing(entry.animation, {
        toValue: 0,
        duration,
        easing: switchOutCurve,
        useNativeDriver: false,
      }).start(() => {
        started.current.delete(entry.id);
        setOutgoing((list) => list.filter((other) => other.id !== entry.id));
      });
    }
  }, [outgoing, duration, switchOutCurve]);

  // Used on the container and on each outgoing layer, so old and new children hold the same corner
  // even when their sizes differ.
  const align = alignments[alignment];
  return (
    <View style={align}>
      {outgoing.map((entry) => (
        <View
          key={entry.id}
          testID="switcher-outgoing"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, align]}
        >
          {transitionBuilder(entry.element, entry.animation)}
        </View>
      ))}
      {current !== null && (
        // Never wider than the switcher: a long line ends in its ellipsis instead of spilling out.
        <View key={current.id} style={styles.current}>
          {transitionBuilder(current.element, current.animation)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  current: { maxWidth: '100%' },
});
