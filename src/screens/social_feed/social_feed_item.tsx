/*
 * Draws a feed post as a card and turns taps on it into reactions, menus and navigation.
 * `SocialFeedItem` makes a `SocialFeedItemBloc` for the card from the post, the API and the feed
 * provider, and `Card` reads the post back from that bloc's state and hands it to the author bar,
 * the body and the footer. Reactions go the other way, from the chips and emoji pickers to the
 * bloc. The author bar and the footer both depend on a selected gym client, and their hooks must
 * run before they test for it. Text passes through a chain of linkifiers before it is drawn.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Provider, provide, useBlocState, useRead } from '@packages/bloc';
import {
  LatestReactions,
  type EmojiReaction,
  type SocialFeedActivity,
  TarnwickApi,
} from '@packages/tarnwick_api';

import { Assets } from '@/generated/assets.gen';
import { withBarePreviewLink } from '@/repository/comments/enriched_text';
import { RootKeys } from '@/root_keys';
import { useRouter } from '@/router/router_context';
import { SocialFeedCommentsRoute } from '@/screens/comments/comments_routes';
import { useViewerAction } from '@/ui/bloc/profile_bloc/use_viewer_action';
import { BottomSheetContainer } from '@/ui/bottom_sheet_handle';
import { CachedImage } from '@/ui/images/cached_image';
import { UserAvatar } from '@/ui/images/user_avatar';
import { type LinkifyElement, TextElement } from '@/ui/linkify/linkify_elements';
import { EmailLinkifier, UrlElement, UrlLinkifier } from '@/ui/linkify/url_linkifiers';
import {
  UserNameAndIdElement,
  UserNameAndIdLinkifier,
} from '@/ui/linkify/user_name_and_id_linkifier';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { inDateUnits } from '@/utils/extensions/datetime_extension';
import { urlRegex } from '@/utils/regexps';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { LINK_COLOR } from '@/utils/urlpreview/link_colors';
import { LinkPreviewWidget } from '@/utils/urlpreview/link_preview_widget';
import { openOutside } from '@/utils/urlpreview/open_outside';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextStateClient } from '@/widgets/client_context/client_context_state';
import { useHeldPresses } from '@/ui/single_flight';

import { EmojiPickerBottomSheet } from './emoji/emoji_picker_sheet';
import { SocialFeedItemBloc } from './item/social_feed_item_bloc';
import { PostActionBottomSheetContainer } from './post_action/post_action_bottom_sheet';
import {
  AddSocialFeedPostRoute,
  AddSocialFeedPostRouteArgs,
  MetricsRoute,
} from './social_feed_routes';
import { SocialFeedProvider } from './social_feed_provider';

export interface SocialFeedItemProps {
  /**
   * Starting value for the card's bloc. What is drawn comes from the bloc's state, not from this
   * prop directly.
   */
  readonly activity: SocialFeedActivity;
  /** Opens the post's comments. */
  readonly onComment: () => void;
  /** After the member deleted the post from its menu. */
  readonly onDeleted?: () => void;
}

const IMAGE_HEIGHT = 220;
/**
 * Goes through `cssColor` before it reaches a style, as the gym colour does.
 */
const BLACK = 0xff000000;

/**
 * The order counts: member tags are looked for first, then web addresses, then e-mail addresses.
 * The instances are shared by all cards, so a linkifier must not keep anything from one text to
 * the next.
 */
const linkifiers = [new UserNameAndIdLinkifier(), new UrlLinkifier(), new EmailLinkifier()];

/**
 * Starts with the whole text as a single `TextElement` and feeds the result of each linkifier to
 * the next, so a later one sees the pieces the earlier ones produced rather than the raw string.
 */
function linkified(text: string): LinkifyElement[] {
  return linkifiers.reduce<LinkifyElement[]>(
    (elements, linkifier) => linkifier.parse(elements),
    [new TextElement(text)],
  );
}

/** Emoji reactions grouped by their emoji, in the order each emoji first occurs. */
export function reactionGroups(reactions: readonly EmojiReaction[]): EmojiReaction[][] {
  // A `Map` iterates in insertion order, which is what keeps the groups in order of first
  // occurrence. Reactions A, B, A give [[A, A], [B]].
  const groups = new Map<string, EmojiReaction[]>();
  for (const reaction of reactions) {
    // Reactions without data share this one fallback key and so end up in a single group.
    const emoji = reaction.data?.data ?? '';
    const group = groups.get(emoji);
    // The array stored here is the one later pushed to, so a group needs no second `set`. It
    // starts with one reaction, hence no group is ever empty.
    if (group === undefined) groups.set(emoji, [reaction]);
    else group.push(reaction);
  }
  return [...groups.values()];
}

/** The selected gym's member record, none while no gym is selected. */
export function useSelectedClient() {
  // Subscribes the calling component to the client context, so it draws again when another gym is
  // selected. Any state other than `ContextStateClient`'s kind gives undefined, which callers have
  // to handle.
  const state = useBlocState(useRead(ClientContext));
  return state instanceof ClientContextStateClient ? state.client : undefined;
}

/** Records "social_feed_reaction" for the member viewed, as staff or member. */
export function useReactionEvent() {
  // The hook runs during render and hands back a plain function, which can then be called from a
  // press handler where hooks are not allowed.
  const track = useViewerAction();
  return () => track('social_feed_reaction');
}

/**
 * A stored text with its member tags, web and e-mail addresses as links. Web addresses open
 * outside the app; a tag does what `onTag` says, nothing without it; e-mail addresses do nothing.
 */
export function EnrichedText({
  text,
  testID,
  onTag,
}: {
  readonly text: string;
  readonly testID: string;
  /**
   * Gets the tag's name without any `@`, and the id of the tagged user.
   */
  readonly onTag?: (name: string, userId: string) => void;
}) {
  const { links } = useRead(RootKeys.platform);
  const launchUrl = (link: string) => {
    // A press on an address that `urlRegex` does not match is ignored. The promise is dropped on
    // purpose with `void`, since a press handler has nothing to wait for.
    if (urlRegex.test(link)) void openOutside(links, link);
  };
  // Picks the press handler by element class; undefined means the piece is still coloured as a
  // link but does not react.
  const pressOf = (element: LinkifyElement) => {
    if (element instanceof UserNameAndIdElement) {
      return onTag && (() => onTag(element.userTag.replaceAll('@', ''), element.userId));
    }
    return element instanceof UrlElement ? () => launchUrl(element.url) : undefined;
  };
  // Plain pieces are returned as bare strings and links as nested `Text`, so everything flows as
  // one paragraph. The index can serve as key because the pieces follow from the text alone and
  // hold no state.
  return (
    <Text style={[TextStyles.bodyLarge, styles.message]} testID={testID}>
      {linkified(text).map((element, index) =>
        element instanceof TextElement ? (
          element.text
        ) : (
          <Text key={index} style={styles.link} onPress={pressOf(element)}>
            {element.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Passes no `onTag`, so member tags in a post's own text do nothing when pressed.
 */
function PostText({ text }: { readonly text: string }) {
  return <EnrichedText text={text} testID="post-text" />;
}

/**
 * A picture takes precedence over a link preview: a post with media never shows
 * `LinkPreviewWidget`, even when its text holds an address.
 */
function PostBody({ activity }: { readonly activity: SocialFeedActivity }) {
  const text = withBarePreviewLink(activity.message);
  // A missing media value is folded into the empty string, so one comparison covers both cases.
  const media = activity.media ?? '';
  if (media !== '') {
    return (
      <View>
        {text !== '' && <PostText text={text} />}
        <View style={styles.media} testID="post-image">
          <CachedImage url={media} fit="cover" height={IMAGE_HEIGHT} errorIconSize={80} />
        </View>
      </View>
    );
  }
  // The text is drawn here even when empty, unlike beside a picture. Using the text as the
  // preview's key remounts the widget when the text changes, so no state of the former link
  // survives an edit.
  return (
    <View>
      <PostText text={text} />
      {activity.message !== undefined && <LinkPreviewWidget key={text} text={text} />}
    </View>
  );
}

/** The author, the post's age and the menu with the post's actions. */
export function SocialFeedUserBar({
  activity,
  onDeleted,
}: {
  readonly activity: SocialFeedActivity;
  readonly onDeleted?: () => void;
}) {
  const client = useSelectedClient();
  const router = useRouter();
  const bloc = useRead(SocialFeedItemBloc);
  const reactionEvent = useReactionEvent();
  // The menu and the emoji picker are separate sheets with a flag each, because "add reaction"
  // closes the first and opens the second.
  const [menuOpen, setMenuOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, also when a gym gets selected later.
  if (client === undefined) return null;
  const age = activity.time === undefined ? 'N/A' : inDateUnits(activity.time);
  // Wraps a menu action so that the menu closes before the action runs. For editing, that means
  // `setMenuOpen(false)` and then the push of the edit route, so the sheet is not left open over
  // the new screen.
  const then = (action: (post: SocialFeedActivity) => void) => (post: SocialFeedActivity) => {
    setMenuOpen(false);
    action(post);
  };
  // The emoji picker is a sibling of the menu sheet, not its child, so it can stay open once the
  // menu has closed.
  return (
    <View style={styles.author}>
      {UserAvatar.fromSocialFeedActor(activity.actor, 40)}
      <View style={styles.who}>
        <Text style={TextStyles.bodyLargeStrong} numberOfLines={1}>
          {activity.actor.data.name ?? ''}
        </Text>
        <Text style={styles.age}>{age}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Post menu"
        testID="post-menu"
        onPress={() => setMenuOpen(true)}
        hitSlop={8}
      >
        {Assets.svgs.icDottedMenu.svg({ width: 24, height: 24 })}
      </Pressable>
      <ModalBottomSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)}>
        <BottomSheetContainer>
          <PostActionBottomSheetContainer
            activity={activity}
            isOwner={activity.actor.id === client.userUuid}
            onClose={() => {
              // Dismissing the sheet itself only hides the menu. This callback also tells the
              // parent through `onDeleted`, so the two ways of closing are not interchangeable.
              setMenuOpen(false);
              onDeleted?.();
            }}
            onAddComment={then(
              (post) => void router.push(new SocialFeedCommentsRoute({ activity: post })),
            )}
            onEdit={then(
              (post) =>
                void router.push(
                  new AddSocialFeedPostRoute(new AddSocialFeedPostRouteArgs({ activity: post })),
                ),
            )}
            onAddReaction={then(() => setPicking(true))}
            onMetrics={then(
              (post) =>
                void router.push(
                  new MetricsRoute({
                    reactions:
                      post.latestReactions ?? new LatestReactions({ emoji: [], comment: [] }),
                  }),
                ),
            )}
          />
        </BottomSheetContainer>
      </ModalBottomSheet>
      <EmojiPickerBottomSheet
        memberId={client.userUuid}
        visible={picking}
        onDismiss={() => setPicking(false)}
        onSelected={(emoji) => {
          // Recorded before the request is sent, so the event does not depend on whether the
          // reaction is stored.
          reactionEvent();
          // The order is emoji, gym, member. All three are strings, so the compiler would not
          // notice a swap.
          void bloc.addReaction(emoji, client.clientUuid ?? '', client.userUuid ?? '');
        }}
      />
    </View>
  );
}

/** The reaction chips, the add-reaction icon and the comment count. */
export function SocialFeedFooter({
  activity,
  onComment,
}: {
  readonly activity: SocialFeedActivity;
  readonly onComment: () => void;
}) {
  const client = useSelectedClient();
  const bloc = useRead(SocialFeedItemBloc);
  const gymColor = cssColor(useGymColor());
  const reactionEvent = useReactionEvent();
  // Separate from the picker flag in `SocialFeedUserBar`; a card holds two pickers, and each bar
  // opens its own.
  const [picking, setPicking] = useState(false);
  // A double tap on a chip is one change, even when the first one's answer came back in between.
  const press = useHeldPresses();
  // Also below the hooks, for the same reason as in the author bar. Here a missing client gives a
  // visible text, while the author bar shows nothing.
  if (client === undefined) return <Text style={TextStyles.bodyLarge}>Not logged in</Text>;
  const gymId = client.clientUuid ?? '';
  const me = client.userUuid ?? '';
  // Undefined and empty differ: without a list the count stays blank, with an empty list it reads
  // 0.
  const comments = activity.latestReactions?.comment;
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add reaction"
        testID="add-reaction"
        onPress={() => setPicking(true)}
      >
        {Assets.svgs.icAddReaction.svg({ width: 24, height: 24 })}
      </Pressable>
      <View style={styles.chips}>
        {reactionGroups(activity.latestReactions?.emoji ?? []).map((group) => {
          // The whole group shares one emoji, so its first reaction can speak for it. The emoji
          // also keys the chip and the held press.
          const emoji = group[0]?.data?.data ?? '';
          // Decides both colour and action. With three equal reactions, one of them the member's,
          // the chip shows 3 in the gym colour and a press removes that one by its id; otherwise
          // the count is black and a press adds a reaction.
          const own = group.find((r) => r.userId === me);
          return (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              testID={`reaction-chip-${emoji}`}
              style={styles.chip}
              onPress={() =>
                press(emoji, () =>
                  own !== undefined
                    ? bloc.removeReaction(gymId, own.id ?? '')
                    : bloc.addReaction(emoji, gymId, me),
                )
              }
            >
              <Text style={TextStyles.bodyMedium}>{emoji}</Text>
              <Text
                style={[
                  TextStyles.bodyMediumStrong,
                  { color: own !== undefined ? gymColor : cssColor(BLACK) },
                ]}
              >
                {` ${group.length}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={TextStyles.bodyMedium} testID="comment-count">
        {comments === undefined ? '' : String(comments.length)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comments"
        testID="open-comments"
        onPress={onComment}
        style={styles.commentIcon}
      >
        {Assets.svgs.icAddComment.svg({ width: 24, height: 24 })}
      </Pressable>
      <EmojiPickerBottomSheet
        memberId={client.userUuid}
        visible={picking}
        onDismiss={() => setPicking(false)}
        onSelected={(emoji) => {
          // Recorded for a choice from the picker; the chips' own press handler makes no such
          // call.
          reactionEvent();
          void bloc.addReaction(emoji, gymId, me);
        }}
      />
    </View>
  );
}

/**
 * A component of its own because the bloc can be read only below the `Provider` that
 * `SocialFeedItem` renders.
 */
function Card({ onComment, onDeleted }: Pick<SocialFeedItemProps, 'onComment' | 'onDeleted'>) {
  // Author bar, body and footer all get the same `activity` from one state, so they cannot show
  // different versions of the post.
  const { activity } = useBlocState(useRead(SocialFeedItemBloc));
  return (
    <View testID={`social-feed-item-${activity.id}`} style={styles.item}>
      <SocialFeedUserBar activity={activity} onDeleted={onDeleted} />
      <PostBody activity={activity} />
      <SocialFeedFooter activity={activity} onComment={onComment} />
    </View>
  );
}

/** One post: author bar, text with its links, picture or link preview, reactions and comments. */
export function SocialFeedItem({ activity, onComment, onDeleted }: SocialFeedItemProps) {
  // Both are read during render, since `useRead` is a hook and cannot be called inside the factory
  // function below.
  const api = useRead(TarnwickApi);
  const provider = useRead(SocialFeedProvider);
  return (
    <Provider
      providers={[
        // Made with the card, not on first use, so it follows the post from the start.
        provide(SocialFeedItemBloc, () => new SocialFeedItemBloc(activity, api, provider), {
          eager: true,
        }),
      ]}
    >
      <Card onComment={onComment} onDeleted={onDeleted} />
    </Provider>
  );
}

/**
 * `who` and `chips` take the width left over in their rows. A long name is therefore cut to one
 * line before the menu icon, and many chips wrap onto further lines instead of pushing out the
 * comment count.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 16 },
  author: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginHorizontal: 12 },
  age: { fontSize: 12, color: '#8A8A8A' },
  message: { marginTop: 12 },
  link: { color: LINK_COLOR },
  media: { marginTop: 12, alignItems: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8, gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2 },
  commentIcon: { marginLeft: 6 },
});
