/*
 * Lists the packages that can be bought for one appointment type, and holds the selection logic
 * that the details page shares. The packages come from AppointmentPackageBloc and are narrowed to
 * the type; each row then offers the way to the details or a direct selection. usePackageSelection
 * chooses between claiming and checkout, and useSelectLabel words the button to match, both going
 * by isFree. Prices are formatted through ClientContext, so they carry the selected gym's
 * currency.
 */
import { useBlocState, useRead } from '@packages/bloc';
import type { AppointmentPackage, AppointmentType } from '@packages/tarnwick_api';
import { Fragment, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/router/router_context';
import { TitleBar } from '@/ui/core/title_bar';
import { EmptyStateWithPullToRefresh } from '@/ui/list_states/empty_state';
import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { LoadingState } from '@/ui/list_states/loading_state';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';

import { PurchaseSheet } from './appointment_purchase_status_sheet';
import {
  AppointmentPackageCheckoutRoute,
  AppointmentPackageDetailsRoute,
} from './appointment_routes';
import { AppointmentPackageBloc } from './bloc/appointment_package_bloc';
import { AppointmentButton, AppointmentButtonType } from './button';

export interface AppointmentPackagesScreenProps {
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
}

export const NO_PACKAGES_TEXT = 'No appointment packages available for purchasing';

/** The price in the selected gym's currency. */
export function usePriceText(): (price: number) => string {
  // useRead finds the holder and useBlocState follows its state, so the price text is rebuilt when
  // the gym changes. For a gym in pounds, 200 becomes "£200.00".
  const format = useBlocState(useRead(ClientContext)).priceFormat;
  return (price) => format.format(price);
}

/** "Select for free" or "Select for" and the price without tax. */
export function useSelectLabel(appointmentPackage: AppointmentPackage): string {
  const price = usePriceText();
  // The flag decides, not a price of 0, and it also picks the path in usePackageSelection, so the
  // wording and the result of a press agree. The amount is packagePrice alone: a pack of 200 with
  // 40 tax reads "Select for £200.00".
  return appointmentPackage.isFree
    ? 'Select for free'
    : `Select for ${price(appointmentPackage.packagePrice)}`;
}

/**
 * Selecting a package: a free one is claimed in the purchase sheet at once, a paid one goes to
 * the checkout. Returns the tap handler and the sheet to place in the view.
 */
export function usePackageSelection(
  appointmentPackage: AppointmentPackage,
  appointmentType: AppointmentType,
  selectedProfile: ProfileModel,
) {
  const router = useRouter();
  // Lives in the component that calls the hook, so each list row opens and closes a sheet of its
  // own.
  const [sheetOpen, setSheetOpen] = useState(false);
  const onPressedSelectButton = () => {
    if (appointmentPackage.isFree) {
      // Mounting the sheet is what starts the claim, so this belongs in the press handler and not
      // in rendering.
      setSheetOpen(true);
      return;
    }
    void router.push(
      new AppointmentPackageCheckoutRoute({ appointmentPackage, appointmentType, selectedProfile }),
    );
  };
  // Closing takes PurchaseSheet out of the tree instead of hiding it. Its purchase bloc is closed
  // with it, and another press mounts a new sheet with a new attempt; a merely hidden one would
  // keep showing the old outcome.
  const sheet = sheetOpen ? (
    <PurchaseSheet
      appointmentPackage={appointmentPackage}
      appointmentType={appointmentType}
      selectedProfile={selectedProfile}
      onClose={() => setSheetOpen(false)}
    />
  ) : null;
  return { onPressedSelectButton, sheet };
}

/** The packages of one type that give the member credits. */
export function AppointmentPackagesScreen({
  appointmentType,
  selectedProfile,
}: AppointmentPackagesScreenProps) {
  const router = useRouter();
  const packageBloc = useRead(AppointmentPackageBloc);
  const state = useBlocState(packageBloc);
  // Shared by the error, empty and filled states, so a reload can be started from each of them;
  // the loading state offers none.
  const onRefresh = () => packageBloc._fetchPackages();

  let body;
  if (state.kind === 'loading') body = <LoadingState />;
  else if (state.kind === 'error') body = <ErrorStateWithPullToRefresh onRefresh={onRefresh} />;
  else {
    // The bloc's list isn't limited to one type, so it is narrowed here by uuid. A state without a
    // list counts as empty and ends in the empty text.
    const packages = (state.appointmentPackages ?? []).filter(
      (p) => p.appointmentType.uuid === appointmentType.uuid,
    );
    // The divider depends on index > 0, so three packages get two dividers and none above the
    // first.
    body =
      packages.length === 0 ? (
        <EmptyStateWithPullToRefresh onRefresh={onRefresh} message={NO_PACKAGES_TEXT} />
      ) : (
        <RefreshableScrollView onRefresh={onRefresh} alwaysScrollable testID="package-list">
          {packages.map((p, index) => (
            <Fragment key={p.uuid}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <PackageListItem
                appointmentPackage={p}
                appointmentType={appointmentType}
                selectedProfile={selectedProfile}
              />
            </Fragment>
          ))}
        </RefreshableScrollView>
      );
  }
  return (
    <View style={styles.page} testID="appointment-packages-screen">
      <TitleBar title="Choose a package" onClose={() => router.pop()} />
      <GymInfoBar />
      <View style={styles.divider} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** The selected gym's logo and name. */
export function GymInfoBar() {
  const state = useBlocState(useRead(ClientContext));
  const client = state.when({ empty: () => undefined, client: (c) => c });
  // Without a selected gym the bar takes no space, instead of leaving a blank row.
  if (client === undefined) return null;
  // Either may be absent: a missing or empty logoUrl leaves out the image, a missing company gives
  // an empty text that still fills the row.
  const { logoUrl, company } = client;
  return (
    <View style={styles.gym}>
      {logoUrl ? <Image source={{ uri: logoUrl }} style={styles.logo} fadeDuration={300} /> : null}
      <Text numberOfLines={1} style={[TextStyles.bodyLargeStrong, styles.grow]}>
        {company ?? ''}
      </Text>
    </View>
  );
}

/**
 * A component of its own, not markup in the list's map, because hooks need a fixed call order:
 * called in the map, their number would change with the package count.
 */
export function PackageListItem({
  appointmentPackage,
  appointmentType,
  selectedProfile,
}: {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
}) {
  const router = useRouter();
  const label = useSelectLabel(appointmentPackage);
  const { onPressedSelectButton, sheet } = usePackageSelection(
    appointmentPackage,
    appointmentType,
    selectedProfile,
  );
  // The route gets the row's own three objects, so the details page can render without loading the
  // package again.
  const onPressedViewMore = () =>
    void router.push(
      new AppointmentPackageDetailsRoute({ appointmentPackage, appointmentType, selectedProfile }),
    );
  // An empty description is left out like a missing one, so the row shows no blank line.
  const description = appointmentPackage.description;
  return (
    <View style={styles.item} testID={`package-${appointmentPackage.uuid}`}>
      <Text style={TextStyles.bodyLargeStrong}>{appointmentPackage.name}</Text>
      {description ? <Text style={TextStyles.bodyLarge}>{description}</Text> : null}
      <Pressable accessibilityRole="button" onPress={onPressedViewMore}>
        <Text style={[TextStyles.bodyMedium, styles.viewMore]}>View more</Text>
      </Pressable>
      <View style={styles.start}>
        <AppointmentButton
          label={label}
          onTap={onPressedSelectButton}
          enabled
          small
          type={AppointmentButtonType.outlined}
        />
      </View>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(AppColors.white) },
  divider: { height: 1, backgroundColor: cssColor(AppColors.divider) },
  gym: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  logo: { width: 40, height: 40, borderRadius: 8 },
  grow: { flex: 1 },
  item: { padding: 16, gap: 8 },
  viewMore: { textDecorationLine: 'underline', textDecorationColor: '#000000' },
  start: { alignItems: 'flex-start' },
});
