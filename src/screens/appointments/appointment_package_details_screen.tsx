/*
 * Shows one appointment package in full: its session count, the duration of the appointment type,
 * its texts and a button to select it. The selection is delegated to usePackageSelection from the
 * packages screen, so a package behaves here as it does in the list: a free one opens the purchase
 * sheet over this page, a paid one goes to the checkout. Links tapped in the long description run
 * through openUrl, which turns a failure into false, so the tap handler has nothing to catch.
 */
import { useRead } from '@packages/bloc';
import type { AppointmentPackage, AppointmentType } from '@packages/tarnwick_api';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { RootKeys } from '@/root_keys';
import { useRouter } from '@/router/router_context';
import { TitleBar } from '@/ui/core/title_bar';
import { SafeHtml } from '@/ui/safe_html/safe_html';
import { AppColors, cssColor } from '@/utils/app_theme';
import { AppointmentTypeExtension } from '@/utils/extensions/appointment_extensions';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { minutesLabel } from './appointment_format';
import { usePackageSelection, useSelectLabel } from './appointment_packages_screen';
import { AppointmentButton, AppointmentButtonType } from './button';

export interface AppointmentPackageDetailsScreenProps {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
}

/** "1 x session", "10 x sessions". */
export function sessionsLabel(numberOfSessions: number): string {
  // The plural starts at 2, so 0 and 1 both stay singular: 0 gives "0 x session", 5 gives "5 x
  // sessions".
  return `${numberOfSessions} x session${numberOfSessions >= 2 ? 's' : ''}`;
}

/** Opens a tapped link; a bad address or a refusal counts as not opened. */
export async function openUrl(
  links: { open(url: string): Promise<boolean> },
  url: string,
): Promise<boolean> {
  try {
    // Parsed only for the exception: the URL constructor throws on text that is no absolute
    // address, such as "terms", and links.open is then not reached.
    new URL(url);
    // The await matters: returning the bare promise would leave the try block before it settles,
    // and a rejection would reach the caller instead of becoming false.
    return await links.open(url);
  } catch {
    return false;
  }
}

export function AppointmentPackageDetailsScreen({
  appointmentPackage,
  appointmentType,
  selectedProfile,
}: AppointmentPackageDetailsScreenProps) {
  const router = useRouter();
  const { links } = useRead(RootKeys.platform);
  const label = useSelectLabel(appointmentPackage);
  // The sheet stays null until a free package is pressed. It has to be rendered below, or such a
  // press would show nothing.
  const { onPressedSelectButton, sheet } = usePackageSelection(
    appointmentPackage,
    appointmentType,
    selectedProfile,
  );
  // The long description depends on the short one: with description undefined or empty, neither
  // text nor the divider appears, even if longDescription has content.
  const { description, longDescription } = appointmentPackage;
  const onTapUrl = (url: string) => openUrl(links, url);
  return (
    <View style={styles.page} testID="appointment-package-details-screen">
      <TitleBar title={appointmentPackage.name} onBack={() => router.pop()} />
      <PackageDetailsBar
        appointmentPackage={appointmentPackage}
        appointmentType={appointmentType}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        {description ? (
          <>
            <Text style={TextStyles.bodyLargeStrong}>Description</Text>
            <Text style={TextStyles.bodyLarge}>{description}</Text>
            <View style={styles.divider} />
            {longDescription !== undefined ? (
              <SafeHtml
                html={longDescription.trim()}
                onTapUrl={onTapUrl}
                testID="package-long-description"
              />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <AppointmentButton
          label={label}
          onTap={onPressedSelectButton}
          enabled
          small={false}
          type={AppointmentButtonType.filled}
        />
      </View>
      {sheet}
    </View>
  );
}

export function PackageDetailsBar({
  appointmentPackage,
  appointmentType,
}: {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
}) {
  // The count belongs to the package but the duration to the appointment type, so the caller must
  // pass a type that fits the package.
  return (
    <View>
      <Text style={[TextStyles.bodyLargeStrong, styles.label]}>Details</Text>
      <View style={styles.bar}>
        <View style={styles.half}>
          {Assets.svgs.fileCopy.svg({ width: 20, height: 20 })}
          <Text style={TextStyles.bodyLarge}>
            {sessionsLabel(appointmentPackage.numberOfSessions)}
          </Text>
        </View>
        <View style={styles.half}>
          {Assets.svgs.timer.svg({ width: 20, height: 20 })}
          <Text style={TextStyles.bodyLarge}>
            {minutesLabel(AppointmentTypeExtension.parsedDuration(appointmentType))}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  body: { padding: 16, gap: 12 },
  label: { paddingHorizontal: 16, paddingTop: 12 },
  bar: { flexDirection: 'row', padding: 16, gap: 12 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  bottom: { padding: 16 },
});
