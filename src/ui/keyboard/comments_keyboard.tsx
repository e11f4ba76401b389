import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBlocListener, useBlocState, useRead } from '@packages/bloc';
import type { SearchedUser } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';
import { useViewerAction } from '@/ui/bloc/profile_bloc/use_viewer_action';
import { useOverlayState } from '@/ui/core/overlay';
import { useKeyboardHeight } from '@/ui/core/keyboard_avoider';
import { UserAvatar } from '@/ui/images/user_avatar';
import { BottomSheetContainer } from '@/ui/bottom_sheet_handle';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { LinkModalBottomSheet } from '@/utils/urlpreview/link_modal_bottom_sheet';

import { EnrichedKeyboardBloc } from './bloc/enriched_keyboard_bloc';
import { ThumbnailCubit } from './bloc/thumbnail_cubit';
import { CollapseIcon, ExpandIcon, LinkIcon } from './composer_icons';
import { GifButton } from './gif/gif_button';
import { PhotoButton } from './photo_button';
import { SendButton } from './send_button';
import { SnackBarClearArea } from '@/widgets/snackbar/scaffold_messenger';
import { TaggedTextInput } from './tagged_text_input';
import { ThumbnailWidget } from './thumbnail_widget';

export const COLLAPSED_HEIGHT = 122;
export const COLLAPSED_WITH_ATTACHMENT_HEIGHT = 232;
const FIELD_HEIGHT_COLLAPSED = 48;
const PANEL_MARGIN = 16;

interface FieldBox {
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
}

const LOOKUP_ROW_HEIGHT = 80;
/** The divider and the inset above the rows. */
const LOOKUP_CHROME = 13;

/** The height of the list for `count` rows. */
function lookupContentHeight(count: number): number {
  return LOOKUP_CHROME + LOOKUP_ROW_HEIGHT * count;
}

function LookupList({
  users,
  height,
  top,
  bottom,
  onChoose,
}: {
  readonly users: readonly SearchedUser[];
  readonly height: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly onChoose: (user: SearchedUser) => void;
}) {
  // The reply's first member sits nearest the field, at the bottom, and is in view first.
  const rows = [...users].reverse();
  const scroller = useRef<ScrollView>(null);
  return (
    <View
      testID="lookup-list"
      style={[
        styles.lookup,
        { height: Math.max(height, 0) },
        top === undefined ? { bottom } : { top },
      ]}
    >
      <View style={styles.divider} />
      <ScrollView
        ref={scroller}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.lookupRows}
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      >
        {rows.map((item) => (
          <Pressable
            key={item.id}
            testID="lookup-row"
            accessibilityRole="button"
            style={styles.lookupRow}
            onPress={() => onChoose(item)}
          >
            {UserAvatar.fromSearchedUser(item.data)}
            <View style={styles.gap8} />
            <Text style={TextStyles.bodyLargeStrong}>{item.data.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Where the caret stands after a change, when the field tells it (a browser's text area). */
function caretOf(event: unknown): number | undefined {
  if (typeof event !== 'object' || event === null || !('target' in event)) return undefined;
  const target: unknown = event.target;
  if (typeof target !== 'object' || target === null || !('selectionEnd' in target)) {
    return undefined;
  }
  return typeof target.selectionEnd === 'number' ? target.selectionEnd : undefined;
}

/** The caret after a change, worked out from the selection before it and the new length. */
function caretFrom(
  selection: { readonly start: number; readonly end: number } | undefined,
  before: number,
  after: number,
): number | undefined {
  if (selection === undefined) return undefined;
  const { start, end } = selection;
  if (start === end && after < before) return Math.max(start - (before - after), 0);
  return start + after - (before - (end - start));
}

/**
 * The one composer: the field with tags and links coloured, the member lookup, the attachment and
 * its controls, and "Send". The host provides its `EnrichedKeyboardBloc` and `ThumbnailCubit`.
 */
export interface CommentsKeyboardProps {
  /** Always in the expanded layout, without the expand and collapse controls (the new post). */
  readonly alwaysExpanded?: boolean;
}

export function CommentsKeyboard({ alwaysExpanded }: CommentsKeyboardProps) {
  const bloc = useRead(EnrichedKeyboardBloc);
  const thumbnailCubit = useRead(ThumbnailCubit);
  const platform = useRead(RootKeys.platform);
  const track = useViewerAction();
  const thumbnail = useBlocState(thumbnailCubit);
  const gymColor = useGymColor();
  const [tagColor] = useState(() => cssColor(gymColor));
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const [isExpanded, setExpanded] = useState(alwaysExpanded ?? false);
  const [linkSheet, setLinkSheet] = useState(false);
  const field = useRef<TextInput>(null);
  const fieldBox = useRef<FieldBox>({ top: 0, bottom: 0, height: FIELD_HEIGHT_COLLAPSED });
  // The typed lines' height, from a hidden copy of the text: a browser's text area reports its
  // scroll height, never less than its own box.
  const textHeight = useRef<number | null>(null);
  const fieldSelection = useRef<{ start: number; end: number } | undefined>(undefined);
  const changeCaret = useRef<number | undefined>(undefined);
  const overlay = useOverlayState();
  const { height: screenHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const fixed = alwaysExpanded === true;
  const expanded = fixed || isExpanded;

  const putText = (next: string) => {
    setText(next);
    setSelection({ start: next.length, end: next.length });
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        if (bloc.message !== '') putText(bloc.message);
      } catch (error) {
        console.warn('Could not show the draft: ', error);
      }
      field.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // However the list closes, a tap outside it or a choice, the member goes on typing.
  const lookupShown = overlay.overlayEntry !== null;
  const wasShown = useRef(false);
  useEffect(() => {
    if (wasShown.current && !lookupShown) field.current?.focus();
    wasShown.current = lookupShown;
  }, [lookupShown]);

  const showLookup = (users: readonly SearchedUser[], searchTerm: string) => {
    // No member matches: no empty panel over the composer.
    if (users.length === 0) {
      overlay.removeOverlay();
      return;
    }
    placeLookup(users, searchTerm);
    // Measured again now: the page may have scrolled since the field was laid out.
    field.current?.measureInWindow?.((_x, y, _width, fieldHeight) => {
      const before = fieldBox.current;
      fieldBox.current = { top: y, bottom: y + fieldHeight, height: fieldHeight };
      if (before.top !== y || before.height !== fieldHeight) placeLookup(users, searchTerm);
    });
  };

  const placeLookup = (users: readonly SearchedUser[], searchTerm: string) => {
    const box = fieldBox.current;
    const content = lookupContentHeight(users.length);
    // At least the best match and a part of the next row, so the list reads as one.
    const least = Math.min(content, lookupContentHeight(1.5));
    const choose = (user: SearchedUser) => {
      bloc.selectUser(user, searchTerm);
      overlay.removeOverlay();
    };
    overlay.removeOverlay();
    if (expanded) {
      // Inside the field, above the attachment and the controls, which stay usable: under the
      // typed lines when there is room for it, else over them.
      const typed = box.top + (textHeight.current ?? 0);
      let top = Math.max(box.bottom - content, typed);
      if (box.bottom - top < least) top = box.bottom - least;
      top = Math.max(top, 0);
      overlay.toggleOverlay(
        <LookupList users={users} height={box.bottom - top} top={top} onChoose={choose} />,
        { dismissBottom: box.bottom },
      );
      return;
    }
    // Collapsed, the list stands on the field's top edge.
    const room = screenHeight - keyboardHeight - box.height - 180;
    overlay.toggleOverlay(
      <LookupList
        users={users}
        height={Math.min(content, room)}
        bottom={screenHeight - (box.bottom - FIELD_HEIGHT_COLLAPSED)}
        onChoose={choose}
      />,
      { dismissBottom: box.bottom },
    );
  };

  useBlocListener(bloc, (state) => {
    switch (state.kind) {
      case 'updatedText':
        putText(state.text);
        break;
      case 'lookupList':
        showLookup(state.users, state.searchTerm);
        break;
      case 'sendingEnrichedText':
        overlay.removeOverlay();
        break;
      case 'enrichedTextSent': {
        track('social_feed_comment');
        // The composer has forgotten what was sent; a host may have put a kept draft back.
        putText(bloc.message);
        field.current?.blur();
        if (!fixed) setExpanded(false);
        break;
      }
      default:
        break;
    }
  });

  // Expanded, the panel fills what its host leaves it (under the app bar) above the keyboard,
  // so Send and the controls stay within reach; the window's height would run below it.
  const [hostHeight, setHostHeight] = useState(screenHeight);
  const expandedHeight = Math.max(hostHeight - keyboardHeight - PANEL_MARGIN, COLLAPSED_HEIGHT);
  const targetHeight = expanded
    ? expandedHeight
    : thumbnail !== null
      ? COLLAPSED_WITH_ATTACHMENT_HEIGHT
      : COLLAPSED_HEIGHT;
  const height = useRef(new Animated.Value(targetHeight)).current;
  const layoutKind = `${expanded}/${thumbnail !== null}`;
  const lastKind = useRef(layoutKind);
  useEffect(() => {
    // Expanding, collapsing and attaching animate; the host's room or the keyboard changing
    // under an expanded panel is followed at once.
    if (lastKind.current === layoutKind && expanded) {
      height.setValue(targetHeight);
      return;
    }
    lastKind.current = layoutKind;
    Animated.timing(height, {
      toValue: targetHeight,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [height, targetHeight, layoutKind, expanded]);

  return (
    <View
      testID="composer-host"
      style={[styles.host, { paddingBottom: keyboardHeight }]}
      pointerEvents="box-none"
      onLayout={(event) => setHostHeight(event.nativeEvent.layout.height)}
    >
      <Animated.View
        testID="comments-keyboard"
        style={[styles.panel, { height }]}
        // A press inside the panel is the composer's: a host's tap-to-dismiss around it must not
        // take the focus from the field.
        onStartShouldSetResponder={() => true}
      >
        {!expanded ? <View testID="composer-divider" style={styles.divider} /> : null}
        <View style={[styles.content, { paddingTop: fixed ? 0 : 8 }]}>
          {expanded && !fixed ? (
            <>
              <Pressable
                testID="collapse-button"
                accessibilityRole="button"
                accessibilityLabel="Collapse"
                style={styles.collapse}
                onPress={() => setExpanded(false)}
              >
                <CollapseIcon />
              </Pressable>
              <View style={styles.divider} />
            </>
          ) : null}
          <View
            style={[styles.textArea, expanded ? styles.grow : { height: FIELD_HEIGHT_COLLAPSED }]}
          >
            <TaggedTextInput
              ref={field}
              testID="composer-field"
              text={text}
              taggedUsers={bloc.taggedUsers}
              tagColor={tagColor}
              baseStyle={TextStyles.bodyLarge}
              style={styles.field}
              placeholder="Write a comment..."
              autoCapitalize="sentences"
              multiline
              selection={selection}
              onSelectionChange={(event) => {
                fieldSelection.current = event.nativeEvent.selection;
              }}
              onChange={(event) => {
                changeCaret.current = caretOf(event);
              }}
              onChangeText={(next) => {
                const caret =
                  changeCaret.current ??
                  caretFrom(fieldSelection.current, text.length, next.length);
                changeCaret.current = undefined;
                fieldSelection.current = undefined;
                setSelection(undefined);
                setText(next);
                bloc.onTextChange(next, caret);
              }}
              onLayout={() =>
                field.current?.measureInWindow?.((_x, y, _width, fieldHeight) => {
                  fieldBox.current = { top: y, bottom: y + fieldHeight, height: fieldHeight };
                })
              }
            />
            <View style={styles.mirror} pointerEvents="none" aria-hidden>
              <Text
                style={TextStyles.bodyLarge}
                onLayout={(event) => {
                  textHeight.current = event.nativeEvent.layout.height;
                }}
              >
                {`${text}\u200b`}
              </Text>
            </View>
            {!expanded ? (
              <Pressable
                testID="expand-button"
                accessibilityRole="button"
                accessibilityLabel="Expand"
                onPress={() => {
                  setExpanded(true);
                  // The press took the focus; the member goes on typing in the larger field.
                  requestAnimationFrame(() => field.current?.focus());
                }}
              >
                <ExpandIcon />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.gap16} />
          <ThumbnailWidget />
          <SnackBarClearArea style={styles.controls}>
            <PhotoButton source="camera" picker={platform.imagePicker} />
            <View style={styles.gap28} />
            <PhotoButton source="gallery" picker={platform.imagePicker} />
            <View style={styles.gap28} />
            <GifButton />
            <View style={styles.gap28} />
            <Pressable
              testID="link-button"
              accessibilityRole="button"
              accessibilityLabel="Add link"
              onPress={() => setLinkSheet(true)}
            >
              <LinkIcon />
            </Pressable>
            <View style={styles.grow} />
            <SendButton />
          </SnackBarClearArea>
        </View>
        <ModalBottomSheet
          visible={linkSheet}
          onDismiss={() => setLinkSheet(false)}
          isScrollControlled
        >
          <View style={styles.linkSheet}>
            <BottomSheetContainer>
              <LinkModalBottomSheet onClose={() => setLinkSheet(false)} />
            </BottomSheetContainer>
          </View>
        </ModalBottomSheet>
      </Animated.View>
    </View>
  );
}

const divider = cssColor(AppColors.divider);

const styles = StyleSheet.create({
  host: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: '#FFFFFF', marginBottom: PANEL_MARGIN, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: divider, alignSelf: 'stretch' },
  content: { flex: 1, paddingHorizontal: 24 },
  collapse: { alignSelf: 'flex-end', width: 24, height: 24 },
  textArea: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  // Borderless: no browser focus ring either.
  field: { flex: 1, alignSelf: 'stretch', textAlignVertical: 'top', outlineWidth: 0 },
  gap8: { width: 8 },
  gap16: { height: 16 },
  gap28: { width: 28 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  linkSheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  lookup: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
  },
  lookupRows: { paddingHorizontal: 24, paddingTop: 12, flexGrow: 1, justifyContent: 'flex-end' },
  // Laid out as the field's text, never seen: it measures the typed lines.
  mirror: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  lookupRow: { height: 80, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
});
