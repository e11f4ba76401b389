import { useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { versionText, type PackageInfo, type SystemInfo } from '@/platform/device/device_info';
import { RootKeys } from '@/root_keys';
import { AccountServicesKey, type AccountServices } from '@/screens/profile/account_services';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { readOrAbsent, type ClientStorage } from '@/utils/storage';

import { LaunchError, legalOption, settingsOption } from './settings_option';

export const FAQ_PATH = '/en/articles/3415630-core-member-app-faqs';
export const SUPPORT_SUBJECT = 'Issue reported from Member App';

/** What a support request states about the member, the gym, the device and the app. */
export interface SupportFacts {
  readonly profile: Pick<ProfileModel, 'email' | 'phone' | 'userUuid'> | undefined;
  readonly packageInfo: PackageInfo;
  readonly system: SystemInfo;
  readonly pushUserId: string;
  readonly subdomain: string | undefined;
  readonly gymName: string | undefined;
  readonly brandedApp: boolean;
}

const LINE_INDENT = ' '.repeat(20);
const END_INDENT = ' '.repeat(18);

/** The e-mail body: room for the member's words, then one fact a line. */
export function supportEmailBody(facts: SupportFacts): string {
  const value = (v: string | null | undefined) => (v === undefined || v === null ? 'null' : v);
  const { packageInfo, system } = facts;
  const lines: [string, string | null | undefined][] = [
    ['Email: ', facts.profile?.email],
    ['Phone: ', facts.profile?.phone],
    ['OS: ', system.osName],
    ['OS Version: ', system.osVersion],
    ['Device: ', system.model],
    ['App Version Number: ', versionText(packageInfo)],
    ['User ID: ', facts.profile?.userUuid],
    ['Player ID: ', facts.pushUserId],
    ['Subdomain: ', facts.subdomain],
    ['Gym Name: ', facts.gymName],
    ['App Name: ', packageInfo.appName],
    ['Branded App: ', String(facts.brandedApp)],
  ];
  const body = lines.map(([label, v]) => `${LINE_INDENT}${label}${value(v)}`).join('\n');
  return `\n\n-- describe your issue above --\n\n${body}\n${END_INDENT}`;
}

/**
 * The draft's address. Subject and body are encoded as whole components, so a "&" or "#" in a
 * gym's name or a member's e-mail stays in the body instead of ending it.
 */
export function supportMailto(address: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** A build under ids other than the maker's own app's is a gym's branded app. */
export function isBrandedApp(
  packageName: string,
  generic: { readonly android: string; readonly ios: string },
): boolean {
  return !packageName.startsWith(generic.android) && !packageName.startsWith(generic.ios);
}

/** Collects the facts and opens the mail app with the draft; fails when it cannot be opened. */
export async function composeSupportEmail(
  services: AccountServices,
  gym: Pick<ClientStorage, 'subdomain' | 'name'>,
  profile: SupportFacts['profile'],
): Promise<void> {
  const [packageInfo, system, pushUserId] = await Promise.all([
    Promise.resolve().then(() => services.device.packageInfo()),
    services.device.system(),
    services.pushUserId(),
  ]);
  const { settings } = services;
  const body = supportEmailBody({
    profile,
    packageInfo,
    system,
    pushUserId,
    subdomain: readOrAbsent(() => gym.subdomain),
    gymName: readOrAbsent(() => gym.name),
    brandedApp: isBrandedApp(packageInfo.packageName, {
      android: settings.genericAndroidAppId,
      ios: settings.genericIosBundleId,
    }),
  });
  const link = supportMailto(settings.supportEmail, body);
  // The draft holds the member's details, so the error names no address.
  if (!(await services.links.canOpen(link)) || !(await services.links.open(link))) {
    throw new LaunchError('');
  }
}

/** The questions page of the help centre and a support e-mail about the viewed member. */
export function HelpScreen() {
  const state = useBlocState(useRead(ProfileBloc));
  const services = useRead(AccountServicesKey);
  const gym = useRead(RootKeys.gymStorage);
  const profile = ProfileStateTransformer.selectedProfile(state);
  const report = (error: unknown) => services.reportError(error);
  return (
    <NavigationPageScaffold title="Help & Support" hideBackButton={false} showCloseButton={false}>
      {legalOption(
        Assets.svgs.helpQuestion,
        'FAQ',
        `${services.settings.helpCenterUrl}${FAQ_PATH}`,
        services.links,
        report,
      )}
      {settingsOption(Assets.svgs.helpFlag, 'Report an issue', () => {
        composeSupportEmail(services, gym, profile).catch(report);
      })}
    </NavigationPageScaffold>
  );
}
