import { useRead } from '@packages/bloc';
import { useState } from 'react';

import { Assets } from '@/generated/assets.gen';
import { RootKeys } from '@/root_keys';
import { AccountServicesKey } from '@/screens/profile/account_services';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { apiDomainOf, gymWebBase, isLoopbackApi } from '@/utils/api_host';
import { readOrAbsent } from '@/utils/storage';

import { legalOption } from './settings_option';

/**
 * The gym's privacy policy: on the API's host with its first "api" replaced by the gym's
 * subdomain (by nothing when none is stored), the host of the gym's own pages. A loopback API
 * (the sandbox) or one without a domain serves the gym pages beside itself, as for documents.
 */
export function gymPolicyAddress(apiHost: string, subdomain: string | undefined): string {
  const base =
    apiDomainOf(apiHost) === '' || isLoopbackApi(apiHost)
      ? gymWebBase(subdomain ?? '', apiHost)
      : apiHost.replace('api', subdomain ?? '');
  return `${base}/open/policy/privacypolicy`;
}

export interface LegalRow {
  readonly label: string;
  readonly address: string;
}

export function legalRows(
  legalPagesUrl: string,
  apiHost: string,
  gym: { readonly name: string | undefined; readonly subdomain: string | undefined },
): LegalRow[] {
  return [
    { label: 'Terms & Condition', address: `${legalPagesUrl}/legal/consumer-terms-of-use` },
    { label: `${gym.name ?? 'Gym'} Policy`, address: gymPolicyAddress(apiHost, gym.subdomain) },
    { label: 'Tarnwick Privacy', address: `${legalPagesUrl}/legal/privacy-policy` },
    { label: 'EULA', address: `${legalPagesUrl}/legal/eula` },
    { label: 'GDPR', address: `${legalPagesUrl}/legal/gdpr` },
  ];
}

/** Links to the terms, the gym's privacy policy and the maker's legal pages. */
export function LegalScreen() {
  const services = useRead(AccountServicesKey);
  const gymStorage = useRead(RootKeys.gymStorage);
  // The gym's name and subdomain as they were when the page opened.
  const [rows] = useState(() =>
    legalRows(services.settings.legalPagesUrl, services.settings.apiHost, {
      name: readOrAbsent(() => gymStorage.name),
      subdomain: readOrAbsent(() => gymStorage.subdomain),
    }),
  );
  return (
    <NavigationPageScaffold title="Legal" hideBackButton={false} showCloseButton={false}>
      {rows.map((row) =>
        legalOption(Assets.svgs.legalDocument, row.label, row.address, services.links, (error) =>
          services.reportError(error),
        ),
      )}
    </NavigationPageScaffold>
  );
}
