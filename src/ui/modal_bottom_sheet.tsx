import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor, useTarnwickTheme } from '@/utils/app_theme';
import { SnackBarLayer } from '@/widgets/snackbar/scaffold_messenger';

import { AppearanceScope, useUncoverOnClose } from './appearance';

export interface ModalBottomSheetProps {
  readonly visible: boolean;
  /** A tap outside the sheet, the system back button or a drag down asks to close. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** May take the height it needs up to the full screen; otherwise at most 9/16 of it. */
  readonly isScrollControlled?: boolean;
  readonly enableDrag?: boolean;
  /** False: taps outside and the back button leave the sheet open. */
  readonly isDismissible?: boolean;
  readonly testID?: string;
}

const duration = 250;
const sheetColor = cssColor(AppColors.white);

/**
 * A sheet that slides up from the bottom over a dimmed page, on a white card with rounded top
 * corners. The caller owns `visible`.
 */
export function ModalBottomSheet({
  visible,
  onDismiss,
  children,
  isScrollControlled = false,
  enableDrag = true,
  isDismissible = true,
  testID,
}: ModalBottomSheetProps) {
  const theme = useTarnwickTheme();
  const { height: screenHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [mounted, setMounted] = useState(visible);
  const [cardHeight, setCardHeight] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  const shown = useRef(false);
  const drag = useRef(new Animated.Value(0)).current;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useUncoverOnClose(visible);

  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    if (visible) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
        drag.setValue(0);
      }
    });
  }, [visible, progress, drag]);

  const panResponder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 6 && Math.abs(dy) > Math.abs(dx),
      onPanResponderMove: (_event, { dy }) => drag.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_event, { dy, vy }) => {
        if (dy > 120 || vy > 0.8) {
          dismiss.current();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        }
      },
    }),
  ).current;

  const maxHeight = isScrollControlled
    ? screenHeight - (insets?.top ?? 0)
    : (screenHeight * 9) / 16;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [maxHeight, 0] }),
    drag,
  );

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {
        if (isDismissible) onDismiss();
      }}
    >
      {/* The scrim and the card take no tap until they have been seen. */}
      <AppearanceScope shown={visible}>
        <View style={styles.fill} testID={testID}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
            <Pressable
              testID="sheet-barrier"
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={StyleSheet.absoluteFill}
              onPress={() => {
                if (isDismissible) onDismiss();
              }}
            />
          </Animated.View>
          <Animated.View
            {...(enableDrag ? panResponder.panHandlers : {})}
            accessibilityViewIsModal
            testID="sheet-card"
            onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
            style={[
              styles.sheet,
              {
                maxHeight,
                borderTopLeftRadius: theme.bottomSheet.topRadius,
                borderTopRightRadius: theme.bottomSheet.topRadius,
                transform: [{ translateY }],
              },
            ]}
          >
            {children}
          </Animated.View>
          {/* Snackbars raised while the sheet is open show over it, above its card. */}
          <SnackBarLayer open={visible && mounted} clearance={cardHeight} />
        </View>
      </AppearanceScope>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // The card is opaque whatever the content draws, so the page never shows through a sheet.
  sheet: { overflow: 'hidden', elevation: 0, backgroundColor: sheetColor },
});
