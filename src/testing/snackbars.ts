/*
 * Lets a test read the snackbars sent to the root messenger as plain records, by attaching a
 * messenger that notes each one and draws nothing.
 */
import { isValidElement } from 'react';

import {
  rootScaffoldMessengerKey,
  ScaffoldMessengerState,
  type SnackBar,
  type SnackBarController,
} from '@/widgets/snackbar/scaffold_messenger';
import type { QuorrilSnackbarProps } from '@/widgets/snackbar/snackbar';

export interface ShownSnackbar {
  readonly message: string | undefined;
  readonly type: QuorrilSnackbarProps['type'] | undefined;
  readonly backgroundColor: string | undefined;
}

class RecordingMessenger extends ScaffoldMessengerState {
  readonly shown: ShownSnackbar[] = [];

  override showSnackBar(snackBar: SnackBar): SnackBarController {
    // The message and type are read from the element's props without rendering it. Content that is
    // not a React element still gets a record, with both left undefined.
    const props = isValidElement(snackBar.content)
      ? (snackBar.content.props as Partial<QuorrilSnackbarProps>)
      : {};
    this.shown.push({
      message: props.message,
      type: props.type,
      backgroundColor: snackBar.backgroundColor,
    });
    // Already resolved, so code waiting for the snackbar to close goes on at once.
    return { closed: Promise.resolve('remove') };
  }
}

/**
 * Stands in for the mounted root messenger and records every snackbar shown through it, without
 * timers. Call `detach` when done.
 */
export function recordRootSnackbars(): { shown: ShownSnackbar[]; detach: () => void } {
  const messenger = new RecordingMessenger();
  const detach = rootScaffoldMessengerKey.attach(messenger);
  // `shown` is the messenger's own array, so snackbars shown later appear in it too.
  return { shown: messenger.shown, detach };
}
