import { StyleSheet, Text, View } from 'react-native';

import { Assets, type SvgGenImage } from '@/generated/assets.gen';
import { Pressable } from '@/ui/pressable';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { rootScaffoldMessengerKey, type SnackBar } from './scaffold_messenger';

export enum SnackbarType {
  check = 'SnackbarType.check',
  alarm = 'SnackbarType.alarm',
  info = 'SnackbarType.info',
}

const icons: Record<SnackbarType, SvgGenImage> = {
  [SnackbarType.check]: Assets.svgs.icCheck,
  [SnackbarType.alarm]: Assets.svgs.icAlarm,
  [SnackbarType.info]: Assets.svgs.icInfo,
};

export interface QuorrilSnackbarProps {
  readonly message: string;
  readonly type: SnackbarType;
  /** Runs after the close icon has hidden the snackbar. */
  readonly onClosed?: () => void;
}

function QuorrilSnackbarView({ message, type, onClosed }: QuorrilSnackbarProps) {
  return (
    <View style={styles.row}>
      {icons[type].svg()}
      <Text style={[TextStyles.bodyLarge, styles.message]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={() => QuorrilSnackbar.onClose(onClosed)}
      >
        {Assets.svgs.icCloseBorderless.svg()}
      </Pressable>
    </View>
  );
}

/** What the member reads when a caller hands on a failure's printed text. */
export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';

// A failure's printed form ("AxiosError: …", "TypeError: …") or a bare HTTP client message.
const printedFailures = [
  /^([A-Z][A-Za-z]*)?(Error|Exception)(:|$)/,
  /^Request failed with status code \d+$/,
  /^Network Error$/,
  /^timeout of \d+ms exceeded$/,
];

/** The text a snackbar shows for `message`: never the printed text of a failure. */
export function snackbarText(message: string): string {
  const text = message.trim();
  return printedFailures.some((form) => form.test(text)) ? GENERIC_FAILURE_TEXT : message;
}

function snackBarOf(raw: string, type: SnackbarType): SnackBar {
  const message = snackbarText(raw);
  return {
    content: <QuorrilSnackbarView message={message} type={type} />,
    backgroundColor: '#FFFFFF',
    announcement: message,
  };
}

/** The content of every feedback snackbar: an icon by type, the message and a close icon. */
export const QuorrilSnackbar = Object.assign(QuorrilSnackbarView, {
  /** A ready success snackbar on white. */
  check: (message: string): SnackBar => snackBarOf(message, SnackbarType.check),
  /** A ready failure snackbar on white. */
  alarm: (message: string): SnackBar => snackBarOf(message, SnackbarType.alarm),
  /** A ready information snackbar on white. */
  info: (message: string): SnackBar => snackBarOf(message, SnackbarType.info),
  /** Hides the snackbar on screen (when the messenger is mounted), then runs `onClosed`. */
  onClose(onClosed?: () => void): void {
    rootScaffoldMessengerKey.currentState?.hideCurrentSnackBar();
    onClosed?.();
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  message: { flex: 1, marginHorizontal: 16 },
});
