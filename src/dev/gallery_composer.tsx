import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Provider, provideValue } from '@packages/bloc';
import {
  SearchUsersResponse,
  SearchedUser,
  SearchedUserData,
  TarnwickApi,
} from '@packages/tarnwick_api';

import { createPlatform } from '@/platform/create_platform';
import type { EnrichedTextArguments } from '@/repository/comments/enriched_text';
import { RootKeys } from '@/root_keys';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { readBuildSettings } from '@/utils/build_settings';
import { lazyHttpClient } from '@/utils/http/lazy_http_client';
import { TextStyles } from '@/utils/specs/text_style_spec';

const members = [
  ['member-anna', 'Anna Berg'],
  ['member-annika', 'Annika Holm'],
  ['member-bo', 'Bo Lind'],
].map(
  ([id, name]) =>
    new SearchedUser({ id: id ?? '', data: new SearchedUserData({ name: name ?? '' }) }),
);

const NETWORK_MS = 300;

// The composer comes from the feed's pages' chunk, the one app chunk that holds it: imported
// here, it would be in two chunks, and so in the common chunk the app's first script loads.
export type ComposerKit = typeof import('@/screens/social_feed/feed_pages');

/**
 * The composer on a host of its own: members are searched in memory and the send is shown
 * instead of stored; GIFs come from the build's GIF host (the sandbox's stand-in in sandbox
 * builds) and link previews from the build's preview source.
 */
export function GalleryComposer({ kit }: { readonly kit: ComposerKit }) {
  const { CommentsKeyboard, EnrichedKeyboardBloc } = kit;
  const [sent, setSent] = useState<EnrichedTextArguments | null>(null);
  const services = useMemo(() => {
    const settings = readBuildSettings();
    const hosts = {
      apiHost: settings.apiHost,
      workoutApiHost: settings.workoutApiHost,
      gifApiHost: settings.gifApiHost,
    };
    const platform = createPlatform({
      outsideServices: settings.outsideServices,
      apiHost: settings.apiHost,
    });
    const api = TarnwickApi.dio(
      lazyHttpClient(async () =>
        (await import('@/utils/http/http_client')).createPlainHttpClient({ timeout: 15000 }),
      ),
      hosts,
    );
    const thumbnails = new kit.ThumbnailCubit();
    const search = async (_gymId: string, name: string) => {
      await new Promise((resolve) => setTimeout(resolve, NETWORK_MS));
      const term = name.toLowerCase();
      return new SearchUsersResponse({
        searchQuery: name,
        users: members.filter((m) => m.data.name.toLowerCase().includes(term)),
      });
    };
    const bloc = new kit.EnrichedKeyboardBloc(
      { socialFeed: { search } },
      'gallery-gym',
      new kit.AddEnrichedTextParams(kit.EnrichedTextType.AddSFComment, {
        activityId: 'gallery-post',
      }),
      thumbnails,
      {
        getUsecase: () => ({
          execute: async (args) => {
            await new Promise((resolve) => setTimeout(resolve, NETWORK_MS));
            setSent(args);
          },
        }),
      },
    );
    return { platform, api, thumbnails, bloc };
  }, [kit]);

  useEffect(
    () => () => {
      void services.bloc.close();
      void services.thumbnails.close();
    },
    [services],
  );

  // The gallery has no signed-in member; the composer reads the profile only for analytics.
  const profileBloc = { state: ProfileState.unselected() } as unknown as ProfileBloc;
  return (
    <Provider
      providers={[
        provideValue(RootKeys.platform, services.platform),
        provideValue(RootKeys.configuration, {
          companyName: undefined,
          companyColor: undefined,
          giphyApiKeyIos: 'sandbox-giphy-ios',
          giphyApiKeyAndroid: 'sandbox-giphy-android',
        }),
        provideValue(TarnwickApi, services.api),
        provideValue(ActionTrackerKey, {
          trackActionWithUserType: () => undefined,
          trackAction: () => undefined,
        }),
        provideValue(ProfileBloc, profileBloc),
        provideValue(EnrichedKeyboardBloc, services.bloc),
        provideValue(kit.ThumbnailCubit, services.thumbnails),
      ]}
    >
      <View testID="gallery-composer" style={styles.host}>
        <CommentsKeyboard />
      </View>
      <Text testID="gallery-composer-sent" style={TextStyles.bodyMedium}>
        {sent === null
          ? 'Nothing sent yet'
          : `Sent: ${String(sent.message)} | media: ${String(sent.media ?? 'none')}`}
      </Text>
    </Provider>
  );
}

const styles = StyleSheet.create({
  host: { borderWidth: 1, borderColor: '#E5EAEF', borderRadius: 8, overflow: 'hidden' },
});
