import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction, Keyboard, Platform } from 'react-native';

/** The height the on-screen keyboard covers at the bottom, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const show = Keyboard.addListener(showEvent, (event) => setHeight(event.endCoordinates.height));
    const hide = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export interface KeyboardAvoiderProps {
  readonly children: ReactNode;
  /** Callers give 50 ms. */
  readonly duration: number;
  /** Callers give the ease-out-quad curve. */
  readonly curve: EasingFunction;
}

/** Pads its child at the bottom by the keyboard's height, following it as it opens and closes. */
export function KeyboardAvoider({ children, duration, curve }: KeyboardAvoiderProps) {
  const keyboardHeight = useKeyboardHeight();
  const padding = useRef(new Animated.Value(0)).current;
  const target = useRef(0);
  useEffect(() => {
    if (target.current === keyboardHeight) return;
    target.current = keyboardHeight;
    const animation = Animated.timing(padding, {
      toValue: keyboardHeight,
      duration,
      easing: curve,
      useNativeDriver: false,
    });
    animation.start();
  }, [keyboardHeight, duration, curve, padding]);
  return (
    <Animated.View testID="keyboard-avoider" style={{ flex: 1, paddingBottom: padding }}>
      {children}
    </Animated.View>
  );
}

export const easeOutQuad = Easing.out(Easing.quad);

/** The sign-in screens' keyboard avoider: 50 ms, ease-out-quad. */
export function LoginKeyboardAvoider({ children }: { readonly children: ReactNode }) {
  return (
    <KeyboardAvoider duration={50} curve={easeOutQuad}>
      {children}
    </KeyboardAvoider>
  );
}
