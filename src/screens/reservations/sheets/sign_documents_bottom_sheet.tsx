import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DocumentsRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { TextStyles } from '@/utils/specs/text_style_spec';

export interface SignDocumentsBottomSheetProps {
  readonly userUuid: string;
  /**
   * Closes the sheet. It gives way to the documents screen at once (a sheet stays above every
   * page), handing on that screen's result: whether every document is signed now.
   */
  readonly close: (value?: Promise<boolean | undefined>) => void;
}

/** Sends the member to the documents screen before a check-in. */
export function SignDocumentsBottomSheet({ userUuid, close }: SignDocumentsBottomSheetProps) {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.sheet} testID="sign-documents">
      <BottomSheetHandle height={48} />
      <Text accessibilityRole="header" style={TextStyles.heading5SemiBold}>
        Sign documents
      </Text>
      <View style={styles.gap24} />
      <Text style={TextStyles.bodyLarge}>
        You have important documents from your gym that need to be signed before you can check-in
      </Text>
      <View style={styles.gap48} />
      <Button
        text="Sign my documents"
        type={ButtonType.primary}
        size={ButtonSize.large}
        expanded
        onTap={() => close(router.push(new DocumentsRoute({ userUuid })))}
      />
      <View style={styles.gap24} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24 },
  gap24: { height: 24 },
  gap48: { height: 48 },
});
