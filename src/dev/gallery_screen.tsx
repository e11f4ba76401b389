/*
 * Draws the shared views on one scrolling page, in fixed samples and in samples that respond to
 * taps, grouped into titled cards. `GalleryScreen` sets up what the views expect around them: safe
 * area, gym colour, header data, snackbar host and overlay host. It holds the sections back until
 * the fonts have loaded or failed. Sections keep their own state, while the picked gym colour
 * lives at the root and reaches the views through context. Views that belong to other pages'
 * chunks are loaded on demand, so parts of a section can appear after the rest.
 */
import { DateTime } from 'luxon';
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { Easing, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Subject } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { useAppFonts } from '@/platform/fonts/app_fonts';
import { CalendarSelectionScreen } from '@/screens/reservations/calendar_selection_screen';
import { rootScaffoldMessengerKey } from '@/ui/app';
import { BottomSheetContainer, BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { CalendarSlider } from '@/ui/calendar_slider';
import { ClientLogoHeader, ClientLogoHeaderContext } from '@/ui/client_logo_header';
import { AlignedAnimatedSwitcher, fadeTransition } from '@/ui/core/aligned_animated_switcher';
import { NavigationAppBar } from '@/ui/core/navigation_app_bar';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { OverlayHost, useOverlayState } from '@/ui/core/overlay';
import { PageScaffold } from '@/ui/core/page_scaffold';
import { TitleBar } from '@/ui/core/title_bar';
import { InputLabel } from '@/ui/form_input_label';
import { GraphErrorView } from '@/ui/graph_error_view';
import { CachedImage } from '@/ui/images/cached_image';
import { UserAvatar } from '@/ui/images/user_avatar';
import { EmptyState, EmptyStateWithPullToRefresh } from '@/ui/list_states/empty_state';
import { ErrorState, ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { LoadingState } from '@/ui/list_states/loading_state';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { PaddedClientStyledRadioBullet, RadioBullet } from '@/ui/radio_bullet';
import { RadioSelectionSheet } from '@/ui/radio_selection_sheet';
import { CommaToDigitInputFormatter } from '@/ui/text_input_formatters/comma_to_digit_input_formatter';
import { useFormattedText } from '@/ui/text_input_formatters/input_formatter';
import { numberPadFormatter } from '@/ui/text_input_formatters/number_pad_formatter';
import { TrimMultipleStartingZerosFormatter } from '@/ui/text_input_formatters/trim_multiple_starting_zeros_formatter';
import {
  AppColors,
  cssColor,
  DEFAULT_GYM_COLOR,
  GymColorContext,
  HexColor,
} from '@/utils/app_theme';
import { DateFormats } from '@/utils/date_formats';
import { inDateUnits } from '@/utils/extensions/datetime_extension';
import { toStringWithoutTrailingZeros } from '@/utils/extensions/double_extensions';
import { initials, shortFullName } from '@/utils/extensions/string_extension';
import { TextStyles, TextStyleX } from '@/utils/specs/text_style_spec';
import { CompanyListItem } from '@/widgets/company_list_item';
import { CompanyLogoImage } from '@/widgets/company_logo_image';
import { ScaffoldMessengerHost } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar, SnackbarType } from '@/widgets/snackbar/snackbar';

import { fromPageChunk } from './from_page_chunk';
import { GalleryPayments } from './gallery_payments';

/**
 * Draws nothing until the account pages' chunk is in, so the two switch rows can appear after the
 * rest of their section.
 */
const LabelledSwitch = fromPageChunk(() =>
  import('@/screens/account_pages').then((m) => m.LabelledSwitch),
);
/**
 * Loaded from the workout list's chunk in the same way; its caption is drawn straight away and the
 * picture joins it later.
 */
const ImageWithBlurBackground = fromPageChunk(() =>
  import('@/screens/workouts/workout_list').then((m) => m.ImageWithBlurBackground),
);

// Loaded with its section, the composer itself from the feed's pages' chunk, so it stays out of
// the first script.
const GalleryComposer = lazy(async () => {
  // Both imports start together, so the wait is for the slower one rather than the sum. Nothing is
  // requested before the section first renders. The host is renamed because the lazy component
  // here has the same name.
  const [{ GalleryComposer: Host }, kit] = await Promise.all([
    import('./gallery_composer'),
    import('@/screens/social_feed/feed_pages'),
  ]);
  // `lazy` keeps the first resolved result, so this wrapper is created once and keeps its
  // identity. Building it during a render would make a new component type each time and remount
  // the composer, losing its text.
  return { default: () => <Host kit={kit} /> };
});

/**
 * The boundary sits inside the section, so the title shows at once and a slow chunk leaves the
 * other sections in place.
 */
function Composer() {
  return (
    <Section title="Composer">
      <Suspense fallback={<LoadingState />}>
        <GalleryComposer />
      </Suspense>
    </Section>
  );
}

// Pictures inlined so the gallery draws without any network.
const portrait =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#7BA7FF"/><circle cx="20" cy="16" r="7" fill="#FFFFFF"/><path d="M6 40a14 14 0 0 1 28 0z" fill="#FFFFFF"/></svg>',
  );
/**
 * The encoding is required: a bare `#` in a data address starts a fragment, so the drawing would
 * be cut at its first colour, `#0B2545`.
 */
const logo =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="#0B2545"/><path d="M12 30h24M16 22v16M32 22v16M10 22h28l-14-9z" stroke="#FFC83D" stroke-width="3" fill="none" stroke-linejoin="round"/></svg>',
  );

/**
 * The first gym is the selected one in the header and has a logo; the second has none, so the list
 * rows are seen both ways. The ids are React keys in the gym sheet and must differ.
 */
const gyms = [
  { clientUuid: 'harbour', company: 'Harbour Strength', logoUrl: logo },
  { clientUuid: 'northside', company: 'Northside Athletics' },
];

/**
 * The first entry is also the colour the gallery starts with. The numbers double as React keys in
 * the picker, so a colour can be listed only once.
 */
const gymColors = [DEFAULT_GYM_COLOR, HexColor.fromHex('#19C85D'), HexColor.fromHex('#E0457B')];

/**
 * The header role makes each title a heading for screen readers, which lets them jump from section
 * to section.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[TextStyles.heading5Strong, styles.sectionTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Takes the muted caption colour from the styles here, on top of the small body text style.
 */
function Caption({ children }: { readonly children: ReactNode }) {
  return <Text style={[TextStyles.bodySmall, styles.caption]}>{children}</Text>;
}

/**
 * Scroll content has no height limit of its own, so a view that fills its parent needs this fixed
 * height to have something to fill. Anything taller is clipped at the rounded border.
 */
function Frame({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return <View style={[styles.frame, { height }]}>{children}</View>;
}

/**
 * Wraps onto further lines when the samples are wider than the page, with the same gap between
 * lines as between items.
 */
function Row({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Stands for a reload in the pull-to-refresh samples: it resolves after 800 ms and never rejects,
 * so the samples show the end of a successful refresh and their content stays as it was.
 */
const refreshBriefly = () => new Promise<void>((done) => setTimeout(done, 800));

/**
 * Goes through the style and colour tables themselves, so a new entry shows up here without an
 * edit. The cast is there because `Object.keys` gives plain strings, which could not index
 * `TextStyles`. Each style is applied to its own name and kept to one line.
 */
function TypeScale() {
  return (
    <Section title="Text styles">
      {(Object.keys(TextStyles) as (keyof typeof TextStyles)[]).map((name) => (
        <Text key={name} numberOfLines={1} style={TextStyles[name]}>
          {name}
        </Text>
      ))}
      <Text style={[TextStyleX.underlined(TextStyles.bodyLarge), styles.underlined]}>
        underlined
      </Text>
      <Row>
        {Object.entries(AppColors).map(([name, color]) => (
          <View key={name} style={styles.swatchBox}>
            <View style={[styles.swatch, { backgroundColor: cssColor(color) }]} />
            <Text numberOfLines={2} style={[TextStyles.bodySmall, styles.swatchName]}>
              {name}
            </Text>
          </View>
        ))}
      </Row>
    </Section>
  );
}

/**
 * One row per button type and one button per size, taken from the two tables, so a new type or
 * size joins the grid by itself. The samples below add the states the grid leaves out: disabled,
 * loading, custom padding, full width, and a label too long for its row.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // Shared by the grid, the expanded button and the long label; the disabled, loading and tab pill
  // samples have no handler and leave the count alone. The updater form counts two taps that land
  // before the next render as two.
  const tap = () => setTaps((count) => count + 1);
  return (
    <Section title="Buttons">
      {Object.values(ButtonType).map((type) => (
        <Row key={type}>
          {Object.values(ButtonSize).map((size) => (
            <Button key={size} text="Reserve" type={type} size={size} onTap={tap} />
          ))}
        </Row>
      ))}
      <Row>
        <Button text="Disabled" type={ButtonType.primary} size={ButtonSize.medium} disabled />
        <Button text="Saving" type={ButtonType.primary} size={ButtonSize.medium} loading />
        <Button
          text="Tab pill"
          type={ButtonType.neutral}
          size={ButtonSize.small}
          padding={{ left: 16, right: 16, top: 9, bottom: 9 }}
        />
      </Row>
      <Button
        text="Expanded"
        type={ButtonType.primary}
        size={ButtonSize.large}
        expanded
        onTap={tap}
      />
      <View testID="gallery-long-label" style={styles.resultRow}>
        <Text style={TextStyles.bodyMediumSemiBold}>RESULTS (12)</Text>
        <View style={styles.flexGap} />
        <Button
          text="12 rounds + 14 reps @ 225 Lbs, then a 400 m row"
          type={ButtonType.primaryInverted}
          size={ButtonSize.medium}
          onTap={tap}
        />
      </View>
      <Caption>{`Taps: ${taps}`}</Caption>
    </Section>
  );
}

/**
 * Shows each snackbar twice over: drawn in place, to look at its layout, and sent through the
 * app's messenger key, to see it arrive and leave.
 */
function Snackbars() {
  // With no messenger attached to the key the call does nothing. The message is passed a second
  // time as the announcement because the content is a rendered view, not text.
  const show = (type: SnackbarType, message: string) =>
    rootScaffoldMessengerKey.currentState?.showSnackBar({
      content: <QuorrilSnackbar message={message} type={type} />,
      backgroundColor: '#FFFFFF',
      announcement: message,
    });
  return (
    <Section title="Snackbars">
      <View style={styles.snackbarSample}>
        <QuorrilSnackbar message="Class reserved" type={SnackbarType.check} />
      </View>
      <View style={styles.snackbarSample}>
        <QuorrilSnackbar
          message="Upload failed. The picture was larger than the gym accepts, please try a smaller one."
          type={SnackbarType.alarm}
        />
      </View>
      <View style={styles.snackbarSample}>
        <QuorrilSnackbar message="Image updated" type={SnackbarType.info} />
      </View>
      <Row>
        <Button
          text="Show check"
          type={ButtonType.primaryInverted}
          size={ButtonSize.small}
          onTap={() => show(SnackbarType.check, 'Class reserved')}
        />
        <Button
          text="Queue two"
          type={ButtonType.neutralInverted}
          size={ButtonSize.small}
          onTap={() => {
            // Both calls come from one tap, so the second message is handed over while the first
            // has had no time to leave.
            show(SnackbarType.alarm, 'Upload failed');
            show(SnackbarType.info, 'Image updated');
          }}
        />
      </Row>
    </Section>
  );
}

/**
 * These views fill the space they are given, hence a frame with its own height around each. The
 * plain forms come first, then the ones that can be pulled, which share `refreshBriefly`.
 */
function ListStates() {
  return (
    <Section title="List states">
      <Frame height={120}>
        <LoadingState />
      </Frame>
      <Frame height={180}>
        <ErrorState />
      </Frame>
      <Frame height={140}>
        <EmptyState message="No classes on this day" />
      </Frame>
      <Caption>Pull-to-refresh forms</Caption>
      <Frame height={200}>
        <EmptyStateWithPullToRefresh onRefresh={refreshBriefly} message="No invoices yet" />
      </Frame>
      <Frame height={200}>
        <ErrorStateWithPullToRefresh onRefresh={refreshBriefly} />
      </Frame>
      <Frame height={220}>{GraphErrorView.refreshableSingleChildList(0.25, refreshBriefly)}</Frame>
    </Section>
  );
}

/**
 * The modal sheet lists all four, the sheet drawn in place only the first three. Picking "Prefer
 * not to say" in the modal therefore leaves the other one with a selected item that is not among
 * its rows.
 */
const genders = ['Female', 'Male', 'Non-binary', 'Prefer not to say'];

/**
 * One `gender` feeds the sheet drawn in place, the button's label and the modal sheet, so a choice
 * made in either sheet shows in all three. The switches are controlled: they move only because
 * `onChanged` writes the new value back.
 */
function SheetsAndControls() {
  const [gender, setGender] = useState('Female');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [calendarOn, setCalendarOn] = useState(true);
  const [reminders, setReminders] = useState(false);
  return (
    <Section title="Sheets and controls">
      <View style={styles.sheetSample}>
        <BottomSheetHandle height={40} />
        <Caption>Sheet handle, 40 high</Caption>
      </View>
      <BottomSheetContainer>
        <Text style={TextStyles.bodyLarge}>A sheet body with its own bar</Text>
      </BottomSheetContainer>
      <Row>
        <RadioBullet selected={false} color={DEFAULT_GYM_COLOR} />
        <RadioBullet selected color={DEFAULT_GYM_COLOR} />
        <PaddedClientStyledRadioBullet selected={false} />
        <PaddedClientStyledRadioBullet selected />
      </Row>
      <LabelledSwitch
        label="Add reservations to calendar"
        value={calendarOn}
        onChanged={setCalendarOn}
      />
      <LabelledSwitch label="Class reminders" value={reminders} onChanged={setReminders} />
      <View style={styles.sheetSample}>
        <RadioSelectionSheet
          items={genders.slice(0, 3)}
          selectedItem={gender}
          onSelected={setGender}
          itemLabel={(item) => item}
        />
      </View>
      <Row>
        <Button
          text={`Gender: ${gender}`}
          type={ButtonType.primaryInverted}
          size={ButtonSize.medium}
          onTap={() => setSheetOpen(true)}
        />
      </Row>
      <ModalBottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)}>
        <RadioSelectionSheet
          items={genders}
          selectedItem={gender}
          onSelected={(item) => {
            // Both updates happen in one handler, so React applies them in one render: the sheet
            // starts to close with the new choice already marked. Dismissing it runs only the
            // second of them and keeps the old choice.
            setGender(item);
            setSheetOpen(false);
          }}
          itemLabel={(item) => item}
        />
      </ModalBottomSheet>
    </Section>
  );
}

/**
 * Puts the avatar through its different sources: a name with stray spaces, given initials, an
 * inlined picture, and the constructors for score, workout and feed data. The `?? {}` on the gyms
 * only satisfies the type of an index access, as both entries exist. The gym header at the end
 * takes its gyms from the context that `GalleryScreen` provides.
 */
function Images() {
  return (
    <Section title="Images and avatars">
      <Row>
        <UserAvatar name="  jane   van dyke " image="" size={56} />
        <UserAvatar name="" image="" initials="al" size={40} />
        <UserAvatar name="Ann Lee" image={portrait} size={56} />
        {UserAvatar.fromScoreAthlete('ann', null, 32)}
        {UserAvatar.fromWorkoutAthlete({ firstName: 'Sam', lastName: 'Ortiz' })}
        {UserAvatar.fromSocialFeedActor({ data: { name: 'Bo Diddley' } })}
      </Row>
      <Row>
        <View style={styles.imageBox}>
          <CachedImage url="" fit="cover" height={80} errorIconSize={80} />
          <Caption>no address</Caption>
        </View>
        <View style={styles.imageBox}>
          <CachedImage url={portrait} fit="cover" height={80} errorIconSize={80} />
          <Caption>cached picture</Caption>
        </View>
        <View style={styles.imageBox}>
          <ImageWithBlurBackground height={48} url="" fit="cover" />
          <Caption>thumbnail, none</Caption>
        </View>
      </Row>
      <Row>
        <CompanyLogoImage />
        <CompanyLogoImage logoUrl={logo} />
      </Row>
      <CompanyListItem client={gyms[0] ?? {}} selected onTap={() => undefined} />
      <CompanyListItem client={gyms[1] ?? {}} selected={false} onTap={() => undefined} />
      <Caption>Gym header with two gyms (tap to open the gym list)</Caption>
      <ClientLogoHeader />
    </Section>
  );
}

/**
 * Lists every entry of the generated table under its key, so newly generated icons appear here by
 * themselves. Cells are a quarter of the width, which puts four in a row; longer names are cut to
 * one line.
 */
function Icons() {
  return (
    <Section title="Icons">
      <View style={styles.iconGrid}>
        {Object.entries(Assets.svgs).map(([name, image]) => (
          <View key={name} style={styles.iconCell}>
            {image.svg()}
            <Text numberOfLines={1} style={[TextStyles.bodySmall, styles.iconName]}>
              {name}
            </Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * A component of its own, so that the hook runs below the `OverlayHost` that `GalleryScreen`
 * renders. The card is absolutely placed, 120 from the top and 40 from either side, and does not
 * take part in the row's layout.
 */
function OverlayDemo() {
  const { toggleOverlay } = useOverlayState();
  return (
    <Button
      text="Toggle overlay"
      type={ButtonType.neutralInverted}
      size={ButtonSize.small}
      onTap={() =>
        toggleOverlay(
          <View style={styles.overlayCard}>
            <Text style={TextStyles.bodyLarge}>Tap outside to close</Text>
          </View>,
        )
      }
    />
  );
}

/**
 * Shows the bars and scaffolds without a real page around them. The back and close handlers do
 * nothing; they are passed because the title bars are to be seen with those buttons, and the last
 * title bar goes without them.
 */
function Bars() {
  // `flat` never emits, so its bar stays as it is before any scrolling, while `lifted` reports a
  // single offset of 24 after mounting. The initializers keep one subject per mount; a new one on
  // each render would be a stream without that offset.
  const [flat] = useState(() => new Subject<number>());
  const [lifted] = useState(() => new Subject<number>());
  // The bars have subscribed by now: their effects run before this one.
  useEffect(() => lifted.add(24), [lifted]);
  // Picks which child the switcher below gets. The two carry different keys, so the change is seen
  // as one child replacing another and can be faded, not as new text in the same child.
  const [showFirst, setShowFirst] = useState(true);
  return (
    <Section title="Bars and frames">
      <Caption>Navigation app bar, flat and scrolled</Caption>
      <NavigationAppBar
        scrollOffsets={flat}
        title="Account"
        hideBackButton={false}
        showCloseButton={false}
      />
      <View style={styles.barGap} />
      <NavigationAppBar scrollOffsets={lifted} title="" hideBackButton showCloseButton />
      <Caption>Title bars</Caption>
      <TitleBar title="Payments" onBack={() => undefined} />
      <TitleBar
        title="A long title that wraps to a second line and is then cut with an ellipsis at the end"
        onBack={() => undefined}
        onClose={() => undefined}
      />
      <TitleBar title="Documents" />
      <Caption>Navigation page scaffold</Caption>
      <Frame height={260}>
        <NavigationPageScaffold
          title="Preferences"
          hideBackButton={false}
          showCloseButton={false}
          bottom={<Button text="Save changes" type={ButtonType.primary} size={ButtonSize.large} />}
        >
          <InputLabel text="Display name" />
          <Text style={TextStyles.bodyLarge}>Jane van Dyke</Text>
        </NavigationPageScaffold>
      </Frame>
      <Caption>Page scaffold with the gym header</Caption>
      <Frame height={200}>
        <PageScaffold
          collapsingHeader
          headerBottom={
            <Text style={[TextStyles.bodyMedium, styles.headerBottom]}>
              Reservations · Workouts · Classes
            </Text>
          }
          body={<EmptyState message="No reservations yet" />}
          floatingActionButton={
            <Button text="+" type={ButtonType.primary} size={ButtonSize.medium} />
          }
        />
      </Frame>
      <Row>
        <Button
          text="Switch"
          type={ButtonType.neutralInverted}
          size={ButtonSize.small}
          onTap={() => setShowFirst((first) => !first)}
        />
        <AlignedAnimatedSwitcher
          duration={250}
          switchInCurve={Easing.linear}
          switchOutCurve={Easing.linear}
          transitionBuilder={fadeTransition}
          alignment="centerLeft"
          child={
            showFirst ? (
              <Text key="first" style={TextStyles.bodyLarge}>
                Link preview
              </Text>
            ) : (
              <Text key="second" style={TextStyles.bodyLargeStrong}>
                Another child
              </Text>
            )
          }
        />
        <OverlayDemo />
      </Row>
    </Section>
  );
}

/**
 * The slider and the selection screen share one selected day and the same range, so a pick in
 * either moves the other and the caption.
 */
function Calendar() {
  // Fixed at the start of the day on which the section mounted, so the range holds still between
  // renders, even past midnight. It runs from 3 days before to 42 days after: opened on 10 May,
  // from 7 May to 21 June. The starting selection is today, which lies inside it.
  const today = useMemo(() => DateTime.now().startOf('day'), []);
  const [selectedDay, setSelectedDay] = useState<DateTime>(today);
  return (
    <Section title="Calendar">
      <CalendarSlider
        firstDay={today.minus({ days: 3 })}
        lastDay={today.plus({ days: 42 })}
        selectedDay={selectedDay}
        onDateSelected={setSelectedDay}
      />
      <Caption>{`Picked: ${DateFormats.weekdayFull.format(selectedDay)}`}</Caption>
      <CalendarSelectionScreen
        firstDay={today.minus({ days: 3 })}
        lastDay={today.plus({ days: 42 })}
        selectedDay={selectedDay}
        onDateSelected={setSelectedDay}
      />
    </Section>
  );
}

/**
 * Shows results of the text and date helpers next to the calls or inputs that gave them, so a
 * wrong result can be seen by reading the line.
 */
function Helpers() {
  // The field is controlled by the hook: each edit goes through its `onChangeText`, and what is
  // drawn is the hook's value rather than the raw typing. The label above the field sums up what
  // the three formatters do together, so it has to change along with this list.
  const score = useFormattedText([
    CommaToDigitInputFormatter,
    numberPadFormatter({ decimal: true }),
    TrimMultipleStartingZerosFormatter,
  ]);
  // The text has no offset, so Luxon reads it as New York time: 17:08 on Wednesday 1 May, whatever
  // zone the browser is in. The last caption is different, being counted back 8 days from the
  // current moment on each render.
  const sample = DateTime.fromISO('2024-05-01T17:08:00', { zone: 'America/New_York' });
  return (
    <Section title="Text helpers and dates">
      <InputLabel text="Score (a number pad's keys only, commas become points, no leading zeros)" />
      <TextInput
        accessibilityLabel="Score"
        value={score.value}
        onChangeText={score.onChangeText}
        keyboardType="decimal-pad"
        placeholder="0.5"
        style={[TextStyles.bodyLarge, styles.input]}
      />
      <Caption>{`shortFullName('jane van dyke') = ${shortFullName('jane van dyke')}`}</Caption>
      <Caption>{`initials('jane van dyke') = ${initials('jane van dyke')}`}</Caption>
      <Caption>{`1.50 → ${toStringWithoutTrailingZeros(1.5)}, 2.00 → ${toStringWithoutTrailingZeros(2)}`}</Caption>
      <Caption>{`${DateFormats.weekdayShort.format(sample)} · ${DateFormats.hourMinute.format(sample)} · ${DateFormats.weekdayFull.format(sample)}`}</Caption>
      <Caption>{inDateUnits(DateTime.now().minus({ days: 8 }))}</Caption>
    </Section>
  );
}

/**
 * Needs no loading boundary here: the icons and the screen frames inside wait for their own
 * chunks, so the captions around them show at once.
 */
function Payments() {
  return (
    <Section title="Payments screen">
      <GalleryPayments />
    </Section>
  );
}

/**
 * Reports the colour as a number and converts it to CSS only for drawing and for the label. The
 * label is what tells the dots apart for a screen reader, as they hold no text.
 */
function GymColorPicker({ onPick }: { readonly onPick: (color: number) => void }) {
  return (
    <Row>
      {gymColors.map((color) => (
        <Pressable
          key={color}
          accessibilityRole="button"
          accessibilityLabel={`Gym colour ${cssColor(color)}`}
          onPress={() => onPick(color)}
          style={[styles.colorDot, { backgroundColor: cssColor(color) }]}
        />
      ))}
    </Row>
  );
}

/** Every view of the shared kit in its states, for looking at the kit in a browser. */
export function GalleryScreen() {
  // A font error opens the gallery just as a successful load does; waiting for `fontsLoaded` alone
  // would leave the loading state up for good after a failure.
  const [fontsLoaded, fontError] = useAppFonts();
  // Kept at the root because views in many sections read it through `GymColorContext`; one pick
  // recolours them together.
  const [gymColor, setGymColor] = useState(DEFAULT_GYM_COLOR);
  // Built once, so the context value keeps its identity and picking a gym colour does not
  // re-render the header's readers through this context. The selected gym is constant: tapping a
  // gym in the sheet only closes it.
  const header = useMemo(
    () => ({
      session: { clients: gyms, selectedClient: gyms[0] },
      // The sheet's opener supplies `close`, and both rows use it as their tap handler. The id
      // compared below is that of `gyms[0]`, the selected client above; the two must change
      // together for the marked row to match the header.
      gymSelectionSheet: ({ close }: { readonly close: () => void }) => (
        <View style={styles.gymSheet}>
          <BottomSheetHandle height={48} />
          {gyms.map((gym) => (
            <CompanyListItem
              key={gym.clientUuid}
              client={gym}
              selected={gym.clientUuid === 'harbour'}
              onTap={close}
            />
          ))}
        </View>
      ),
    }),
    [],
  );
  // The order of nesting matters. The colour and header contexts are outermost, so content shown
  // by the snackbar and overlay hosts can read them too. The hosts surround the scroll view
  // instead of sitting in it, so what they show is not part of the scrolled content. The font
  // check is innermost, which keeps the hosts mounted while the loading state gives way to the
  // sections.
  return (
    <SafeAreaProvider>
      <GymColorContext.Provider value={gymColor}>
        <ClientLogoHeaderContext.Provider value={header}>
          <ScaffoldMessengerHost>
            <OverlayHost>
              {fontsLoaded || fontError !== null ? (
                <ScrollView testID="gallery" contentContainerStyle={styles.content}>
                  <View testID="gallery-content">
                    <Text style={[TextStyles.heading3, styles.title]}>Kit gallery</Text>
                    <GymColorPicker onPick={setGymColor} />
                    <TypeScale />
                    <Buttons />
                    <Snackbars />
                    <ListStates />
                    <SheetsAndControls />
                    <Images />
                    <Icons />
                    <Bars />
                    <Calendar />
                    <Helpers />
                    <Payments />
                    <Composer />
                  </View>
                </ScrollView>
              ) : (
                <LoadingState />
              )}
            </OverlayHost>
          </ScaffoldMessengerHost>
        </ClientLogoHeaderContext.Provider>
      </GymColorContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The large bottom padding lets the last section scroll clear of the lower edge. The overlay card
 * sets both `elevation`, which Android uses for its shadow, and the `shadow…` values for the other
 * platforms. `flexGap` takes up the free width in the results row and so pushes the long button to
 * the right.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96, backgroundColor: '#F4F6F9' },
  title: { marginBottom: 8 },
  section: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    gap: 8,
  },
  sectionTitle: { marginBottom: 4 },
  caption: { color: '#686F83' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexGap: { flex: 1 },
  frame: {
    borderWidth: 1,
    borderColor: '#E5EAEF',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  underlined: { marginTop: 8 },
  swatchBox: { width: 64, alignItems: 'center' },
  swatchName: { color: '#686F83', fontSize: 8, lineHeight: 11, textAlign: 'center' },
  swatch: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, borderColor: '#E5EAEF' },
  snackbarSample: {
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E5EAEF',
  },
  sheetSample: { borderWidth: 1, borderColor: '#E5EAEF', borderRadius: 8, overflow: 'hidden' },
  imageBox: { width: 96, alignItems: 'center', gap: 4 },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '25%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  iconName: { color: '#686F83', fontSize: 8, lineHeight: 12 },
  barGap: { height: 8 },
  headerBottom: { color: '#FFFFFF', paddingHorizontal: 24, paddingBottom: 12 },
  overlayCard: {
    position: 'absolute',
    top: 120,
    left: 40,
    right: 40,
    padding: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
  input: {
    borderWidth: 1,
    borderColor: '#DAE0E6',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  colorDot: { width: 36, height: 36, borderRadius: 18, borderWidth: 2, borderColor: '#FFFFFF' },
  gymSheet: { backgroundColor: '#FFFFFF', paddingHorizontal: 24, paddingBottom: 32, gap: 24 },
});
