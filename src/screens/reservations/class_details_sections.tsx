/*
 * Draws the blocks of the class page from props alone, holding no state of its own. Each block
 * decides for itself whether it has anything to show and returns null if not, so the parent can
 * place them all without conditions. Text and rules such as the spots line or what counts as a
 * long description come from the booking helpers. The action section turns a ready-made model into
 * buttons and reports each tap by its action name, leaving the booking work to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import type { Query$GetClass$getClass } from '@/queries/classes';
import { Button, ButtonSize } from '@/ui/button';
import { LocationPinIcon } from '@/ui/icons/toolkit_icons';
import { UserAvatar } from '@/ui/images/user_avatar';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { shortFullName } from '@/utils/extensions/string_extension';
import { TextStyles } from '@/utils/specs/text_style_spec';

import {
  type ActionSectionModel,
  type BookingAction,
  isLongDescription,
  spotsLeftLine,
} from './class_booking_state';
import { spotsRemainingLabel } from './class_availability';

/**
 * Has a margin of 16 above and below, so it takes up 33 in height with its line. Blocks draw it
 * inside themselves, so a block that returns null takes its divider away with it.
 */
function Divider() {
  return <View style={styles.divider} />;
}

export function ClassLogistics({
  classDetails,
  startTimeText,
  dateText,
  duration,
}: {
  readonly classDetails: Query$GetClass$getClass;
  readonly startTimeText: string;
  readonly dateText: string;
  readonly duration: number;
}) {
  // The location may be null, undefined or empty, and the line with the pin is dropped in all
  // three cases. The comparisons are spelled out because a plain location && would leave the empty
  // string itself as a child of a View, and React Native expects strings inside Text.
  const location = classDetails.location?.name;
  return (
    <View testID="class-logistics">
      <Text style={[TextStyles.bodyLargeSemiBold, styles.caption]}>Class</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <View style={styles.line}>
            {Assets.svgs.clock.svg({ width: 16, height: 16 })}
            <Text style={[TextStyles.bodyLarge, styles.lineText]}>{startTimeText}</Text>
          </View>
          <View style={styles.line}>
            {Assets.svgs.timer.svg({ width: 16, height: 16 })}
            <Text style={[TextStyles.bodyLarge, styles.lineText]}>{`${duration} MIN`}</Text>
          </View>
        </View>
        <View style={styles.column}>
          <View style={styles.line}>
            {Assets.svgs.icCalendar.svg({ width: 16, height: 16 })}
            <Text style={[TextStyles.bodyLarge, styles.lineText]}>{dateText}</Text>
          </View>
          {location !== null && location !== undefined && location !== '' && (
            <View style={styles.line}>
              <LocationPinIcon size={16} />
              <Text style={[TextStyles.bodyLarge, styles.lineText, styles.wrap]}>{location}</Text>
            </View>
          )}
        </View>
      </View>
      <Divider />
    </View>
  );
}

export function Coaches({ classDetails }: { readonly classDetails: Query$GetClass$getClass }) {
  const coach = classDetails.coach;
  // A class without a coach loses the whole block, whereas a coach without a first name keeps it
  // and reads 'Not Specified'.
  if (coach === null) return null;
  // A last name alone is not used: a null firstName gives undefined. With firstName 'Ana' and a
  // null lastName, shortFullName receives 'Ana ' with a trailing space, so it has to cope with
  // that.
  const name =
    coach.firstName === null
      ? undefined
      : shortFullName(`${coach.firstName} ${coach.lastName ?? ''}`);
  return (
    <View testID="class-coaches">
      <View style={styles.line}>
        <UserAvatar size={24} name={name ?? ''} image={coach.primaryImage ?? ''} />
        <Text style={[TextStyles.bodyLarge, styles.lineText]}>{name ?? 'Not Specified'}</Text>
      </View>
      <Divider />
    </View>
  );
}

/**
 * The parent owns the expanded flag; a press only calls onToggle, and the text changes when the
 * new prop comes back.
 */
export function Description({
  description,
  expanded,
  onToggle,
}: {
  readonly description: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}) {
  // Text made up of spaces or line breaks counts as empty, so no bare heading is left.
  if (description.trim() === '') return null;
  // One answer drives both the cut to three lines and the toggle, so text is not cut without a way
  // to open it. For short text numberOfLines is undefined, which means no limit.
  const long = isLongDescription(description);
  return (
    <View testID="class-description">
      <Text style={[TextStyles.bodyLargeSemiBold, styles.caption]}>Description</Text>
      <Text
        testID="class-description-text"
        style={[TextStyles.bodyLarge, styles.description]}
        numberOfLines={long && !expanded ? 3 : undefined}
      >
        {description}
      </Text>
      {long && (
        <Pressable accessibilityRole="button" onPress={onToggle} hitSlop={8}>
          <Text style={[TextStyles.bodyMediumSemiBold, styles.toggle]}>
            {`View ${expanded ? 'less' : 'more'}`}
          </Text>
        </Pressable>
      )}
      <Divider />
    </View>
  );
}

export function Attendees({
  classDetails,
  started,
  showRegistrants,
  showCapacity,
}: {
  readonly classDetails: Query$GetClass$getClass;
  readonly started: boolean;
  readonly showRegistrants: boolean;
  readonly showCapacity: boolean;
}) {
  // With both settings off there is nothing to put under the heading, so the heading goes as well.
  if (!showRegistrants && !showCapacity) return null;
  // Statuses are excluded by name, so any other status counts as attending, including one added
  // later. Of five registrations with one cancelled and two waitlisted, two rows remain. A missing
  // list is treated as empty.
  const attending = (classDetails.registrations ?? []).filter(
    (registration) => registration.status !== 'cancelled' && registration.status !== 'waitlisted',
  );
  // The spots line needs the capacity setting and a class that has not started, while the rows
  // depend on the registrants setting alone. A row without a uuid is keyed by its position in the
  // filtered list.
  return (
    <View testID="class-attendees">
      <Text style={[TextStyles.bodyLargeSemiBold, styles.caption]}>Attendees</Text>
      {!started && showCapacity && (
        <Text style={[TextStyles.bodyMedium, styles.capacity]}>
          {spotsLeftLine(classDetails.spotsAvailable)}
        </Text>
      )}
      {showRegistrants &&
        attending.map((registration, index) => (
          <View
            key={registration.uuid ?? `attendee-${index}`}
            testID="class-attendee"
            style={styles.attendee}
          >
            <UserAvatar size={56} name={registration.name} image={registration.image ?? ''} />
            <Text numberOfLines={1} style={[TextStyles.bodyLarge, styles.attendeeName]}>
              {shortFullName(registration.name)}
            </Text>
          </View>
        ))}
    </View>
  );
}

/** The pinned section below the class: the indicator and the buttons the booking state allows. */
export function ActionSection({
  model,
  classDetails,
  onAction,
}: {
  readonly model: ActionSectionModel;
  readonly classDetails: Query$GetClass$getClass;
  readonly onAction: (action: BookingAction) => void;
}) {
  // The action serves as key, test id and callback argument, so a model must not hold the same
  // action twice. Only 'confirmCancel' sets confirms, and buttons stretch in just the check-in and
  // confirm-cancel sections.
  const buttons = model.buttons.map((button) => (
    <Button
      key={button.action}
      testID={`booking-${button.action}`}
      text={button.text}
      type={button.type}
      size={ButtonSize.large}
      disabled={button.disabled}
      loading={button.busy}
      confirms={button.action === 'confirmCancel'}
      expanded={model.kind === 'checkInSection' || model.kind === 'confirmCancelSection'}
      style={styles.actionButton}
      onTap={() => onAction(button.action)}
    />
  ));
  // These two kinds put the spots label and the buttons in one row; other kinds stack the buttons
  // in a column without a label. The flexible box in the row is drawn even when showsSpots is
  // false, because it is what pushes the buttons to the right edge.
  const sideBySide = model.kind === 'reservationSection' || model.kind === 'waitlistedSection';
  return (
    <View testID={`section-${model.kind}`}>
      <Divider />
      {sideBySide ? (
        <View style={styles.actionRow}>
          <View style={styles.flex}>
            {model.showsSpots &&
              spotsRemainingLabel(classDetails.attendanceCap, classDetails.spotsAvailable)}
          </View>
          {buttons}
        </View>
      ) : (
        <View style={styles.actionColumn}>{buttons}</View>
      )}
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a multiplier, so the description's
 * 14 * 1.7 is worked out to 23.8.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider), marginVertical: 16 },
  caption: { marginBottom: 12 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  lineText: { marginLeft: 8 },
  wrap: { flexShrink: 1 },
  description: { lineHeight: 14 * 1.7 },
  toggle: { textDecorationLine: 'underline', marginTop: 8 },
  capacity: { color: cssColor(AppColors.secondaryText), marginBottom: 12 },
  attendee: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  attendeeName: { marginLeft: 12, flexShrink: 1 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  actionColumn: { paddingHorizontal: 24, paddingBottom: 24 },
  actionButton: { marginTop: 8 },
  flex: { flex: 1 },
});
