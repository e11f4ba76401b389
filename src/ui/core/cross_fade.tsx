import { useEffect, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const CROSS_FADE_MS = 250;

interface Layer {
  readonly key: string;
  readonly element: ReactElement;
  readonly opacity: Animated.Value;
}

/**
 * Cross-fades to a new child whenever `contentKey` changes. The leaving child takes no taps and
 * is hidden from assistive technology, so only the current one can be reached while both show.
 */
export function CrossFade({
  contentKey,
  children,
  style = styles.fill,
}: {
  readonly contentKey: string;
  readonly children: ReactElement;
  /** The box both children share; by default it fills the height it is given. */
  readonly style?: StyleProp<ViewStyle>;
}) {
  const [current, setCurrent] = useState<Layer>(() => ({
    key: contentKey,
    element: children,
    opacity: new Animated.Value(1),
  }));
  const [leaving, setLeaving] = useState<Layer | null>(null);
  if (current.key !== contentKey) {
    setLeaving(current);
    setCurrent({ key: contentKey, element: children, opacity: new Animated.Value(0) });
  } else if (current.element !== children) {
    setCurrent({ ...current, element: children });
  }

  const incoming = current.opacity;
  useEffect(() => {
    Animated.timing(incoming, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [incoming]);
  useEffect(() => {
    if (leaving === null) return;
    Animated.timing(leaving.opacity, {
      toValue: 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: false,
    }).start(() => setLeaving((now) => (now === leaving ? null : now)));
  }, [leaving]);

  return (
    <View style={style}>
      {leaving !== null && (
        <Animated.View
          key={leaving.key}
          testID="cross-fade-leaving"
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: leaving.opacity }]}
        >
          {leaving.element}
        </Animated.View>
      )}
      <Animated.View key={current.key} style={[styles.grow, { opacity: current.opacity }]}>
        {current.element}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
