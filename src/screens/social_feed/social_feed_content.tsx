import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  useBlocListener,
  useBlocState,
  useListenable,
  useRead,
  useReader,
  type Read,
} from '@packages/bloc';
import { type Client, type SocialFeedActivity, SocialFeedActorExt } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';
import { useRouter } from '@/router/router_context';
import { SocialFeedCommentsRoute } from '@/screens/comments/comments_routes';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { PagedFlatList } from '@/ui/paged_list/paged_flat_list';
import { PagingController } from '@/ui/paged_list/paging_controller';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import { AuthTypes } from '@/utils/auth/auth_types';
import { describeError } from '@/utils/http/request_summary';
import { BoxListenable, readOrAbsent } from '@/utils/storage';
import { TextStyles } from '@/utils/specs/text_style_spec';
import type { Box } from '@packages/storage_provider_hive';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextStateClient } from '@/widgets/client_context/client_context_state';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { EmptySocialFeedScreen } from './empty_social_feed_screen';
import { applyFeedListReaction, feedListReaction } from './social_feed_list_reaction';
import { SocialFeedPostRow } from './social_feed_post_row';
import { SocialFeedProvider } from './social_feed_provider';
import { houseRulesKey, SocialFeedServices } from './social_feed_services';
import { SocialFeedTermsBottomSheet } from './social_feed_terms_bottom_sheet';

type FeedController = PagingController<number, SocialFeedActivity>;

/** A page request the provider answered with an error state; the list shows its retry. */
export class FeedPageFailedError extends Error {
  constructor(readonly pageKey: number) {
    super(`The feed page at ${pageKey} could not be loaded`);
    this.name = 'FeedPageFailedError';
  }
}

/** Room under the last row for the floating "Add post" button. */
const FAB_ROOM = 88;

/** Loads one page for the list: the selected gym of the stored session, through the provider. */
async function loadPage(read: Read, controller: FeedController, pageKey: number): Promise<void> {
  const generation = controller.generation;
  try {
    const session = AuthTypes.authContext(read);
    if (session === undefined) throw new Error('No stored sign-in session');
    const gymId = AuthContextExtensions.clientUuid(session, read(RootKeys.gymStorage));
    const outcome = await read(SocialFeedProvider).fetchNextPage(pageKey, gymId);
    if (outcome === 'failed' && controller.generation === generation) {
      controller.setError(new FeedPageFailedError(pageKey));
    }
  } catch (error) {
    if (controller.generation === generation) controller.setError(error);
  }
}

/** Reads a gym setting that is a text; anything else counts as missing. */
function textSetting(settings: Readonly<Record<string, unknown>> | undefined, name: string) {
  const value = settings?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** Opens the house rules under `key` after each change of its flag while it is not true. */
function useHouseRules(key: string) {
  const box = useRead(SocialFeedServices.termsBox);
  const [flag] = useState(() => BoxListenable.valueListenable<unknown>(box as Box<unknown>, key));
  const accepted = useListenable(flag) === true;
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!accepted) setOpen(true);
  }, [accepted]);
  useEffect(
    () =>
      flag.addListener(() => {
        if (flag.value !== true) setOpen(true);
      }),
    [flag],
  );
  const accept = useCallback(() => {
    box.put(key, true).catch((error: unknown) => {
      console.warn('Could not store the accepted house rules:', describeError(error));
    });
    setOpen(false);
  }, [box, key]);
  return { open, accept, dismiss: () => setOpen(false) };
}

function GymFeed({ client, controller }: { client: Client; controller: FeedController }) {
  const provider = useRead(SocialFeedProvider);
  const gymStorage = useRead(RootKeys.gymStorage);
  const router = useRouter();
  const gymId = client.clientUuid ?? '';
  const rules = useHouseRules(houseRulesKey(gymId, client.userUuid ?? ''));

  useBlocListener(provider, (state) => {
    const reaction = feedListReaction(state, controller.value.items ?? [], provider.nextPageKey);
    if (reaction.kind === 'showError') {
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(reaction.message));
      return;
    }
    applyFeedListReaction(reaction, controller);
  });

  const openComments = useCallback(
    (activity: SocialFeedActivity, mentionAuthor: boolean) => {
      const ownPost = activity.actor.id === client.userUuid;
      void router.push(
        new SocialFeedCommentsRoute({
          activity,
          mentionedUser:
            mentionAuthor && !ownPost
              ? SocialFeedActorExt.toMentionedUser(activity.actor)
              : undefined,
        }),
      );
    },
    [router, client.userUuid],
  );

  // Pulling starts the held feed over too, so a page still on its way is dropped; the
  // provider's `initial` refreshes the list (directly when it held nothing to clear).
  const refresh = useCallback(() => {
    const generation = controller.generation;
    provider.clearData();
    if (controller.generation === generation) controller.refresh();
  }, [controller, provider]);

  const settings = readOrAbsent(() => gymStorage.memberAppSettings);
  return (
    <View style={styles.fill}>
      <PagedFlatList
        testID="social-feed-list"
        controller={controller}
        keyExtractor={(post, index) => `${index}/${post.id}`}
        renderItem={(post) => <SocialFeedPostRow activity={post} onOpenComments={openComments} />}
        noItemsFound={<EmptySocialFeedScreen />}
        bottomInset={FAB_ROOM}
        onRefresh={refresh}
      />
      <ModalBottomSheet
        visible={rules.open}
        onDismiss={rules.dismiss}
        isScrollControlled
        testID="social-feed-terms"
      >
        <SocialFeedTermsBottomSheet
          title={textSetting(settings, 'social-feed-intro-title')}
          message={textSetting(settings, 'social-feed-intro-message')}
          onOk={rules.accept}
        />
      </ModalBottomSheet>
    </View>
  );
}

/**
 * The feed list of the selected gym, five posts at a time through `SocialFeedProvider`, in step
 * with every change the provider publishes. Its paging controller lives as long as it does.
 */
export function SocialFeedContent() {
  const read = useReader();
  const readRef = useRef(read);
  readRef.current = read;
  // The list asks for its first page from its own effect, which runs before this view's: the
  // handler is in place from the start.
  const [controller] = useState(() => {
    const created: FeedController = new PagingController(0);
    created.addPageRequestListener((pageKey) => void loadPage(readRef.current, created, pageKey));
    return created;
  });
  const state = useBlocState(useRead(ClientContext));
  if (!(state instanceof ClientContextStateClient)) {
    return (
      <View style={styles.center}>
        <Text style={TextStyles.bodyLarge}>Not logged in</Text>
      </View>
    );
  }
  // Keyed by the gym and the member: the house rules follow the flag of the one shown.
  const { client } = state;
  return (
    <GymFeed
      key={houseRulesKey(client.clientUuid ?? '', client.userUuid ?? '')}
      client={client}
      controller={controller}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
