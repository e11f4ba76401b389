import { useEffect, useMemo, useRef } from 'react';

import { useRead } from '@packages/bloc';
import { SocialHandshakeRequest, TarnwickApi } from '@packages/tarnwick_api';

import { clientLogoHeaderHeight } from '@/ui/client_logo_header';
import { PageScrollPosition } from '@/ui/core/nested_page_scroll';
import { PageScaffold } from '@/ui/core/page_scaffold';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { AnalyticsUserType } from '@/utils/analytics';
import { describeError } from '@/utils/http/request_summary';

import { AddPostButton } from './add_post_button';
import { SocialFeedContent } from './social_feed_content';
import { SocialFeedServices } from './social_feed_services';

/** The screen view and the handshake that registers the member with the feed service. */
export function useFeedTabOpened(): void {
  const profileBloc = useRead(ProfileBloc);
  const api = useRead(TarnwickApi);
  const analytics = useRead(SocialFeedServices.analytics);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const state = profileBloc.state;
    const own = state.account;
    analytics.trackScreenWithUserType(
      own.hasStaffStatus ? AnalyticsUserType.staff : AnalyticsUserType.member,
    );
    if (state.kind !== 'primary' && state.kind !== 'linkedAccount') return;
    if (own.clientUuid === undefined) {
      console.debug('Handshake failed');
      return;
    }
    const request = new SocialHandshakeRequest({
      gymId: own.clientUuid,
      name: own.fullName,
      avatar: own.primaryImage ?? '',
    });
    // Not waited for; the tab does not depend on it.
    api.socialFeed.socialHandshake(request).catch((error: unknown) => {
      console.warn('Handshake failed:', describeError(error));
    });
  }, [profileBloc, api, analytics]);
}

/** The feed tab: the gym's posts under its logo header, with "Add post" floating below. */
export function SocialFeedScreen() {
  useFeedTabOpened();
  // The logo header collapses as the feed list scrolls.
  const position = useMemo(() => new PageScrollPosition(clientLogoHeaderHeight), []);
  useEffect(() => () => position.dispose(), [position]);
  return (
    <PageScaffold
      collapsingHeader
      scrollPosition={position}
      body={<SocialFeedContent />}
      floatingActionButton={<AddPostButton />}
      floatingActionButtonLocation="centerFloat"
    />
  );
}
