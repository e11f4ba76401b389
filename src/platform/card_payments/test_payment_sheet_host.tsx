/*
 * Draws the test payment sheet as a modal at the bottom of the screen. The host listens to the
 * sheet's `openSheet` value: a sheet object there makes the modal visible, and null hides it.
 * Button presses go to that object's `complete` and `cancel`, which close the sheet by setting the
 * value back to null, so the view never hides itself directly.
 */
import { type ComponentType, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@packages/bloc';

import type { OpenTestSheet, TestPaymentSheet } from './test_payment_sheet';
import { useUncoverOnClose } from '@/ui/appearance';
import { Pressable } from '@/ui/pressable';

export const TEST_PAYMENT_SHEET_TITLE = 'Test payment sheet - no real payment';

function SheetBody({ sheet }: { readonly sheet: OpenTestSheet }) {
  // Starts false when the body mounts. The body is rendered only while a sheet is open, so the
  // flag goes away with it.
  const [completing, setCompleting] = useState(false);
  return (
    <View testID="test-payment-sheet" accessibilityViewIsModal style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {TEST_PAYMENT_SHEET_TITLE}
      </Text>
      <Text style={styles.text}>{sheet.merchantDisplayName}</Text>
      <Text style={styles.note}>
        Complete stores a test method with the sandbox. Nothing is charged and no card details are
        asked for.
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled: completing }}
          disabled={completing}
          onPress={sheet.cancel}
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryLabel}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Complete"
          accessibilityState={{ disabled: completing, busy: completing }}
          disabled={completing}
          onPress={() => {
            // Disables both buttons while the backend works, so a second press cannot confirm
            // twice. It is not set back, because `complete` closes the sheet on success and
            // failure alike.
            setCompleting(true);
            // Needs no catch: a backend failure is caught inside `complete` and reaches the
            // presenter as a failed outcome.
            void sheet.complete();
          }}
          style={[styles.button, styles.primary]}
        >
          {completing ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.primaryLabel}>Complete</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the test sheet while one is open. */
export function TestPaymentSheetHost({ sheet }: { readonly sheet: TestPaymentSheet }) {
  const open = useListenable(sheet.openSheet);
  // Its buttons lie over the page's: a second tap must not land on what it uncovers.
  useUncoverOnClose(open !== null);
  // A close request from the system, such as Android's back button, takes the same path as Cancel,
  // so whoever presented the sheet still gets an outcome.
  return (
    <Modal
      visible={open !== null}
      transparent
      animationType="fade"
      onRequestClose={() => open?.cancel()}
    >
      <View style={styles.backdrop}>{open !== null && <SheetBody sheet={open} />}</View>
    </Modal>
  );
}

/** The host of one sheet, as the view the app root mounts. */
export function testPaymentSheetHost(sheet: TestPaymentSheet): ComponentType {
  // Each call makes a new component type, which React would mount afresh. Call this once per sheet
  // and keep the result, not during a render.
  return function PaymentSheetHost() {
    return <TestPaymentSheetHost sheet={sheet} />;
  };
}

/**
 * The buttons' radius of 24 is half their height of 48, which gives them fully round ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    paddingBottom: 40,
    gap: 12,
    // An orange edge, so nobody takes it for the real sheet.
    borderTopWidth: 6,
    borderColor: '#F5A623',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#000000' },
  text: { fontSize: 16, color: '#000000' },
  note: { fontSize: 13, color: '#686F83' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: '#000000' },
  secondary: { borderWidth: 1, borderColor: '#000000' },
  primaryLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  secondaryLabel: { color: '#000000', fontSize: 14, fontWeight: '600' },
});
