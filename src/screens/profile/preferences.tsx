/*
 * Shows three stored preferences as live values and writes changes back at once, with no save step
 * and no local copy. Crash reporting and the time format are assigned straight to the preferences
 * object, and the controls draw what the listenables report. The calendar switch goes through
 * toggleCalendarReservations instead, which can fail, and a failure ends in a snackbar.
 */
import { useListenable, useRead } from '@packages/bloc';
import { StyleSheet, Text } from 'react-native';

import { InputLabel } from '@/ui/form_input_label';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { LabelledSwitch } from '@/ui/labelled_switch';
import { Pressable } from '@/ui/pressable';
import { PaddedClientStyledRadioBullet, radioRowAccessibility } from '@/ui/radio_bullet';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { AccountServicesKey } from './account_services';
import { calendarFailureMessage, toggleCalendarReservations } from './calendar_reservations';

/** The stored time-format patterns, by choice. */
export const TimeFormats = { '12hr': 'jm', '24hr': 'Hm' } as const;

const timeFormatChoices = [
  { label: '12 hour', value: TimeFormats['12hr'] },
  { label: '24 hour', value: TimeFormats['24hr'] },
] as const;

/** Crash reporting, reserved classes in the device calendar, and the clock's format. */
export function PreferencesScreen() {
  const { preferences, calendar } = useRead(AccountServicesKey);
  // The defaults apply while a listenable holds no value: crash reporting on, calendar off, 12
  // hour clock. A stored false is kept, because ?? replaces only null and undefined.
  const crashReporting = useListenable(preferences.crashReportingListenable) ?? true;
  const addToCalendar = useListenable(preferences.addReservationsToCalendarListenable) ?? false;
  const timeFormat = useListenable(preferences.timeFormatListenable) ?? TimeFormats['12hr'];

  const onCalendarChanged = (value: boolean) => {
    // The switch is not moved here: it follows the stored preference, so a failed toggle that
    // stores nothing leaves it where it was.
    toggleCalendarReservations(value, calendar, preferences).catch((error: unknown) => {
      rootScaffoldMessengerKey.currentState?.showSnackBar(
        QuorrilSnackbar.alarm(calendarFailureMessage(error)),
      );
    });
  };

  // Without a device calendar the switch shows off and is disabled even if the stored preference
  // is true; that stored value is left alone.
  return (
    <NavigationPageScaffold title="Preferences" hideBackButton={false} showCloseButton={false}>
      <InputLabel text="General" />
      <LabelledSwitch
        label="Crash reporting"
        value={crashReporting}
        onChanged={(value) => {
          preferences.crashReporting = value;
        }}
      />
      <LabelledSwitch
        label="Add reservations to calendar"
        value={calendar.available && addToCalendar}
        onChanged={onCalendarChanged}
        disabled={!calendar.available}
      />
      {!calendar.available && (
        <Text style={[TextStyles.bodySmall, styles.note]}>
          Not available in a browser, which has no device calendar.
        </Text>
      )}
      <InputLabel text="Time format" />
      {timeFormatChoices.map(({ label, value }) => {
        // The stored pattern itself is compared, so 'Hm' selects the 24 hour row, and a value
        // outside the two choices would select neither.
        const selected = timeFormat === value;
        return (
          <Pressable
            key={value}
            {...radioRowAccessibility(label, selected)}
            style={styles.radioRow}
            onPress={() => {
              preferences.timeFormat = value;
            }}
          >
            <Text style={[TextStyles.bodyLargeSemiBold, styles.radioLabel]}>{label}</Text>
            <PaddedClientStyledRadioBullet selected={selected} />
          </Pressable>
        );
      })}
    </NavigationPageScaffold>
  );
}

/**
 * A minimum height, not a fixed one, lets a radio row grow with larger text.
 */
const styles = StyleSheet.create({
  radioRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  radioLabel: { flexShrink: 1, marginRight: 16 },
  note: { color: '#686F83', marginBottom: 16 },
});
