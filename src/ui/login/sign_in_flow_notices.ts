import { useBlocListener } from '@packages/bloc';

import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import type { SignInFlow } from './sign_in_flow';

/**
 * Shows the flow's failures that the sign-in form's label does not show, as alarm snackbars;
 * `onSignedOut` runs after a refused session was signed out.
 */
export function useSignInFlowNotices(flow: SignInFlow, onSignedOut?: () => void): void {
  useBlocListener(flow, (state) => {
    const failure = state.failure;
    if (state.kind !== 'failed' || failure === undefined || failure.isSignInError) return;
    rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(failure.message));
    if (failure.reason === 'refused') onSignedOut?.();
  });
}
