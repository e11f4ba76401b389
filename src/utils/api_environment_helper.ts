import { apiDomainOf, gymWebBase, isLoopbackApi } from '@/utils/api_host';
import { readBuildSettings } from '@/utils/build_settings';

export const ApiEnvironmentHelper = {
  /** The backend API host's name without its first label: "api.gym.example" gives "gym.example". */
  get domain(): string {
    return apiDomainOf(readBuildSettings().apiHost);
  },

  domainOf: apiDomainOf,
  isLoopback: isLoopbackApi,
  gymWebBase,
};
