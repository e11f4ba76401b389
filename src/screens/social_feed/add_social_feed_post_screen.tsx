/*
 * Hosts the shared comments keyboard as a full page for writing a new post or editing an existing
 * one. The outer screen watches the client context and shows the composer only while a client is
 * selected. Below it, a provider layer creates the keyboard bloc with parameters chosen from the
 * optional activity. The page content listens to that bloc: a sent text closes the page, an error
 * shows a snackbar and leaves the page open.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Provider, provide, useBlocListener, useBlocState, useRead } from '@packages/bloc';
import { type SocialFeedActivity, TarnwickApi } from '@packages/tarnwick_api';

import { Assets } from '@/generated/assets.gen';
import {
  AddEnrichedTextParams,
  EditEnrichedTextParams,
  EnrichedTextType,
  type EnrichedTextUsecaseParams,
} from '@/repository/comments/enriched_text';
import { SocialFeedEnrichedTextUsecaseFactory } from '@/repository/comments/social_feed_enriched_text_usecases';
import { usePopPage } from '@/ui/core/pop_page';
import { EnrichedKeyboardBloc } from '@/ui/keyboard/bloc/enriched_keyboard_bloc';
import { SEND_FAILED_TEXT } from '@/ui/keyboard/bloc/enriched_keyboard_state';
import { ThumbnailCubit } from '@/ui/keyboard/bloc/thumbnail_cubit';
import { CommentsKeyboard } from '@/ui/keyboard/comments_keyboard';
import { Pressable } from '@/ui/pressable';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextStateClient } from '@/widgets/client_context/client_context_state';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { SocialFeedAppBar } from './social_feed_app_bar';
import { SocialFeedProvider } from './social_feed_provider';

export interface AddSocialFeedPostScreenProps {
  /** The member's post to edit; none for a new post. */
  readonly activity?: SocialFeedActivity;
}

/**
 * The presence of an activity alone chooses between adding and editing, the same test that picks
 * the page title. An edit carries the post's id, text and media into the keyboard bloc.
 */
function paramsFor(activity: SocialFeedActivity | undefined): EnrichedTextUsecaseParams {
  // A new post has no earlier content to hand over, so its parameter object is empty.
  if (activity === undefined) return new AddEnrichedTextParams(EnrichedTextType.AddSFPost, {});
  return new EditEnrichedTextParams(EnrichedTextType.EditSFPost, {
    activityId: activity.id,
    message: activity.message ?? '',
    media: activity.media ?? null,
  });
}

/** The composer on a page of its own; a sent post or edit closes it. */
export function AddSocialFeedPostContent({ activity }: AddSocialFeedPostScreenProps) {
  // Shared by the close button and the listener, so a cancelled and a sent post leave the page the
  // same way.
  const pop = usePopPage();
  const bloc = useRead(EnrichedKeyboardBloc);
  // Reacting in a listener rather than while rendering ties the pop and the snackbar to a state
  // change, so a redraw does not repeat them. Other state kinds are ignored.
  useBlocListener(bloc, (state) => {
    if (state.kind === 'enrichedTextSent') pop();
    else if (state.kind === 'enrichedTextError') {
      // The underlying error goes to the console, while the member sees a fixed text. Since pop is
      // not called, the composer stays mounted with what was typed.
      console.warn('Could not send: ', state.error);
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(SEND_FAILED_TEXT));
    }
  });
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <SocialFeedAppBar
        title={activity === undefined ? 'New post' : 'Edit post'}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="add-post-close"
            onPress={pop}
            style={styles.close}
          >
            {Assets.svgs.icCross.svg({ color: 0xff000000, width: 24, height: 24 })}
          </Pressable>
        }
      />
      <View style={styles.body}>
        <CommentsKeyboard alwaysExpanded />
      </View>
    </SafeAreaView>
  );
}

/**
 * A component of its own because its hooks and blocs belong to the signed-in case; the screen
 * returns early without a client, and hooks may not follow a conditional return. The keyboard bloc
 * reads the ThumbnailCubit from the same provider list, so both work on one instance. The use case
 * factory receives the feed provider, which lets a finished send update the feed.
 */
function GymComposer({ activity, gymId }: AddSocialFeedPostScreenProps & { gymId: string }) {
  const api = useRead(TarnwickApi);
  const provider = useRead(SocialFeedProvider);
  // Both live with the screen and close with it.
  return (
    <Provider
      providers={[
        provide(ThumbnailCubit, () => new ThumbnailCubit()),
        provide(
          EnrichedKeyboardBloc,
          (read) =>
            new EnrichedKeyboardBloc(
              api,
              gymId,
              paramsFor(activity),
              read(ThumbnailCubit),
              new SocialFeedEnrichedTextUsecaseFactory(api, provider),
              { isUserTaggingEnabled: true },
            ),
        ),
      ]}
    >
      <AddSocialFeedPostContent activity={activity} />
    </Provider>
  );
}

/** The composer for a new post, or for editing one of the member's posts. */
export function AddSocialFeedPostScreen({ activity }: AddSocialFeedPostScreenProps) {
  // Subscribes to the context, so losing or gaining a client while the page is open switches
  // between the notice and the composer.
  const state = useBlocState(useRead(ClientContext));
  // The instanceof check also narrows the type, which is what makes state.client available below.
  if (!(state instanceof ClientContextStateClient)) {
    return (
      <View style={styles.center}>
        <Text style={TextStyles.bodyLarge}>Not logged in</Text>
      </View>
    );
  }
  return <GymComposer activity={activity} gymId={state.client.clientUuid ?? ''} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  close: { padding: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
