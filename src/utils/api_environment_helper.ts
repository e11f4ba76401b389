import { readBuildSettings } from '@/utils/build_settings';

export const ApiEnvironmentHelper = {
  /** The backend API host's name without its first label: "api.gym.example" gives "gym.example". */
  get domain(): string {
    return ApiEnvironmentHelper.domainOf(readBuildSettings().apiHost);
  },

  domainOf(apiHost: string): string {
    const name = /^[a-z][a-z0-9+.-]*:\/\//i.test(apiHost) ? new URL(apiHost).hostname : apiHost;
    return name.split('.').slice(1).join('.');
  },
};
