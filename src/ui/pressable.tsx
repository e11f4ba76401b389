import { type Ref, useRef } from 'react';
import {
  type GestureResponderEvent,
  // The one place the platform's pressable is used: every control goes through the gate below.
  // eslint-disable-next-line no-restricted-syntax
  Pressable as PlatformPressable,
  type PressableProps as PlatformPressableProps,
  type View,
} from 'react-native';

import { CONFIRM_MS, MULTI_TAP_MS, useAppearanceGate } from './appearance';
import { useHeldPress } from './single_flight';

export interface PressableProps extends PlatformPressableProps {
  readonly ref?: Ref<View>;
  /**
   * The control confirms a change the member was just asked about, so it waits `CONFIRM_MS`
   * after appearing instead of `MULTI_TAP_MS`.
   */
  readonly confirms?: boolean;
  /**
   * What the control does, when the same control is reused for another action in its place
   * (defaults to its accessibility label, else its test id): a change counts as a new control.
   */
  readonly identity?: unknown;
  /**
   * The press starts a change: held as the kit button holds its tap (until a returned promise
   * settles, and for the double-tap interval after), so a double tap sends it once.
   */
  readonly held?: boolean;
}

/**
 * The app's pressable: a press that started before the control had been on screen for the
 * double-tap interval is dropped, since it was aimed at whatever was there before. Presses on
 * controls shown longer than that are never touched.
 */
export function Pressable({
  confirms = false,
  identity,
  held = false,
  onPress,
  onLongPress,
  onPressIn,
  ...rest
}: PressableProps) {
  const latestEvent = useRef<GestureResponderEvent | undefined>(undefined);
  const heldPress = useHeldPress(
    held && onPress ? () => onPress(latestEvent.current as GestureResponderEvent) : undefined,
    false,
  );
  const mayPress = useAppearanceGate(
    confirms ? CONFIRM_MS : MULTI_TAP_MS,
    identity ?? rest.accessibilityLabel ?? rest['aria-label'] ?? rest.testID,
  );
  const pressedAt = useRef<number | undefined>(undefined);
  const started = () => pressedAt.current ?? Date.now();
  return (
    <PlatformPressable
      {...rest}
      onPressIn={(event: GestureResponderEvent) => {
        pressedAt.current = Date.now();
        onPressIn?.(event);
      }}
      onPress={
        onPress
          ? (event: GestureResponderEvent) => {
              const at = started();
              pressedAt.current = undefined;
              if (!mayPress(at)) return;
              if (heldPress === undefined) {
                onPress(event);
              } else {
                latestEvent.current = event;
                heldPress();
              }
            }
          : undefined
      }
      onLongPress={
        onLongPress
          ? (event: GestureResponderEvent) => {
              if (mayPress(started())) onLongPress(event);
            }
          : undefined
      }
    />
  );
}
