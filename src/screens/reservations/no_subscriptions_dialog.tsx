/*
 * Draws a modal message whose visibility is decided by its owner alone: it is open while a message
 * is given, and both the button and the system's close request only call onClose.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useUncoverOnClose } from '@/ui/appearance';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { TextStyles } from '@/utils/specs/text_style_spec';

/** Says that booking needs a subscription; "Ok" closes it. */
export function NoSubscriptionsDialog({
  message,
  onClose,
}: {
  /** Shown while set. */
  readonly message: string | undefined;
  /**
   * Has to clear the message in the owner, as the dialog cannot hide itself.
   */
  readonly onClose: () => void;
}) {
  // Uses the same test as the modal's visible flag, so both agree on when the dialog is open; an
  // empty text still counts as a message.
  useUncoverOnClose(message !== undefined);
  return (
    <Modal
      transparent
      visible={message !== undefined}
      onRequestClose={onClose}
      animationType="fade"
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" testID="no-subscriptions">
          <Text accessibilityRole="header" style={TextStyles.heading5SemiBold}>
            No subscriptions
          </Text>
          <View style={styles.gap} />
          <Text style={TextStyles.bodyLarge}>{message}</Text>
          <View style={styles.gap} />
          <Button text="Ok" type={ButtonType.primary} size={ButtonSize.medium} onTap={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The stretched dialog fills the width left by the backdrop's padding of 24.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, alignSelf: 'stretch' },
  gap: { height: 16 },
});
