import type { ReactNode } from 'react';
import { type GestureResponderEvent, Keyboard, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '@/ui/pressable';

/**
 * Whether a press came from a text field inside the area. A phone's field takes its own touches,
 * but a browser's click on a field bubbles up to the area after the field took the focus.
 */
export function pressedInField(event: GestureResponderEvent): boolean {
  // A press made by a test (or a synthetic one) may come without an event.
  const given = event as GestureResponderEvent | undefined;
  const target: unknown = given?.target ?? given?.nativeEvent?.target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}

/** A tap anywhere in it outside a text field takes the keyboard focus away. */
export function DismissKeyboardArea({
  style,
  testID,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  return (
    <Pressable
      style={style}
      testID={testID}
      accessible={false}
      onPress={(event) => {
        if (!pressedInField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
