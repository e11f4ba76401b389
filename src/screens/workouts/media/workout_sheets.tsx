/*
 * Draws the contents of two bottom sheets: a part's notes, with addresses that can be pressed, and
 * its list of videos. Both take their height from the helpers in notes_links and scroll inside it.
 * Pressing a link or a video card first asks the platform whether it can open the address. Each
 * card's thumbnail starts from what the address alone tells and, where that is not enough, waits
 * for a load whose promise is shared by address.
 */
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { WorkoutPartMedia } from '@/models/workouts/workout_part_media';
import { RootKeys } from '@/root_keys';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Pressable } from '@/ui/pressable';
import { ImageWithBlurBackground } from '@/widgets/image_with_blur_background';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import { linkifyNotes, mediaSheetHeight, notesSheetHeights, opensFromNotes } from './notes_links';
import { thumbnailSource } from '@/utils/videos/video_links';
import { frameThumbnail, type LoadedThumbnail, vimeoThumbnail } from './video_thumbnail';

/**
 * A closed set of two instances: the private constructor stops others from being made, so a note
 * type can be compared by identity and used as a Map key.
 */
export class NoteType {
  static readonly coach = new NoteType(0, 'coach');
  static readonly athlete = new NoteType(1, 'athlete');

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `NoteType.${this.name}`;
  }
}

/**
 * The sheet titles, looked up by instance. A new NoteType without an entry here would show an
 * empty title.
 */
export const noteTypeMap = new Map<NoteType, string>([
  [NoteType.coach, 'Staff Notes'],
  [NoteType.athlete, 'Notes'],
]);

const LINK_BLUE = '#1E63FF';

/** A coach's or athlete's notes with tappable web and e-mail addresses. */
export function WorkoutNotesScreen({
  noteType,
  notes,
}: {
  readonly noteType: NoteType;
  readonly notes: string;
}) {
  const links = useRead(RootKeys.platform).links;
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // The context is null when no safe area provider is above, and the bottom inset then counts as
  // 0.
  const { min, max } = notesSheetHeights(notes, height, insets?.bottom ?? 0);
  // The cheap address check runs first, so a mailto link ends here without asking the platform.
  const open = async (url: string) => {
    if (!opensFromNotes(url) || !(await links.canOpen(url))) return;
    await links.open(url);
  };
  return (
    <View testID="workout-notes" style={{ minHeight: min, maxHeight: max }}>
      <BottomSheetHandle height={40} />
      <Text style={[styles.title, withFontWeight(TextStyles.bodyLarge, 600)]}>
        {noteTypeMap.get(noteType)}
      </Text>
      <ScrollView contentContainerStyle={styles.notes}>
        <Text style={TextStyles.bodyMedium}>
          {linkifyNotes(notes).map((segment, i) =>
            segment.kind === 'text' ? (
              segment.text
            ) : (
              <Text
                key={i}
                accessibilityRole="link"
                style={styles.link}
                onPress={() => void open(segment.url)}
              >
                {segment.text}
              </Text>
            ),
          )}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The part's videos, one card each. */
export function WorkoutMediaScreen({ media }: { readonly media: readonly WorkoutPartMedia[] }) {
  // The 64 that mediaSheetHeight counts per video matches a card's 48 high thumbnail plus its
  // padding of 8 above and below. Two videos on a screen of 800 give 88 + 128 = 216.
  const { height } = useWindowDimensions();
  return (
    <View testID="workout-media" style={{ height: mediaSheetHeight(media.length, height) }}>
      <BottomSheetHandle height={40} />
      <Text style={[styles.title, withFontWeight(TextStyles.bodyLarge, 600)]}>Videos</Text>
      <ScrollView>
        {media.map((entry, i) => (
          <VideoThumbNailCard key={i} media={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The whole card is one button, thumbnail and title together. A missing title leaves an empty
 * label and text.
 */
function VideoThumbNailCard({ media }: { readonly media: WorkoutPartMedia }) {
  const links = useRead(RootKeys.platform).links;
  const address = media.resourceName;
  const open = async () => {
    // A video without an address still gets its card, but pressing it does nothing.
    if (address === undefined || address === '' || !(await links.canOpen(address))) return;
    await links.open(address);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={media.title ?? ''}
      style={styles.card}
      onPress={() => void open()}
    >
      <View style={styles.thumbnail}>
        <Thumbnail media={media} />
      </View>
      <Text numberOfLines={2} style={[TextStyles.bodyMedium, styles.cardTitle]}>
        {media.title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Has three looks: a black box while there is no result, a frame from the device, or a play image
 * under a shade and an icon.
 */
function Thumbnail({ media }: { readonly media: WorkoutPartMedia }) {
  const thumbnails = useRead(RootKeys.platform).videoThumbnails;
  const source = thumbnailSource(media);
  // A source of kind play already carries its image, so it is drawn in the first render without
  // passing through the black box.
  const [loaded, setLoaded] = useState<LoadedThumbnail | null>(
    source.kind === 'play' ? source : null,
  );
  // The effect depends on this string and not on the media object, so a new object with the same
  // address does not start the work again.
  const address = media.resourceName ?? '';
  useEffect(() => {
    const wanted = thumbnailSource({ resourceName: address });
    if (wanted.kind === 'play') return;
    // The load is shared and is not cancelled with the card. This flag drops a result that arrives
    // after the card is gone or its address has changed.
    let live = true;
    // Both loaders return the remembered promise for an address already asked for, so two cards
    // with the same video wait on one load.
    const load =
      wanted.kind === 'vimeo'
        ? vimeoThumbnail(wanted.address)
        : frameThumbnail(wanted.address, thumbnails);
    // A load that fails keeps the black box.
    load.then((result) => live && setLoaded(result)).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [address, thumbnails]);
  // Null covers a load still running, one that failed and one that ended without a frame; all
  // three look the same.
  if (loaded === null) return <View testID="thumbnail-pending" style={styles.black} />;
  if (loaded.kind === 'frame') {
    return (
      <View style={styles.black}>
        <Image
          testID="thumbnail-frame"
          source={{ uri: loaded.path }}
          style={styles.fill}
          contentFit="cover"
        />
      </View>
    );
  }
  // The image address can be empty here, as when the platform makes no frames; the shade and icon
  // are drawn either way.
  return (
    <View testID="thumbnail-play" accessibilityHint={loaded.imageUrl}>
      <ImageWithBlurBackground height={48} url={loaded.imageUrl} fit="cover" />
      <View style={styles.shade} />
      <View style={styles.playIcon}>{Assets.svgs.icPlay.svg({ width: 20, height: 20 })}</View>
    </View>
  );
}

/**
 * The black box and the thumbnail share the height 48, so a card keeps its size when the load
 * finishes.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingVertical: 12, color: '#000000' },
  notes: { paddingHorizontal: 24, paddingBottom: 24 },
  link: { color: LINK_BLUE },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  thumbnail: { width: 86, height: 48, borderRadius: 4, overflow: 'hidden' },
  cardTitle: { flex: 1, marginLeft: 12, color: '#000000' },
  black: { height: 48, width: '100%', backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.38)',
  },
  playIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
