import { Linking } from 'react-native';

/** Opens `url` outside the app when the device can; an address it cannot open is ignored. */
export async function openOutside(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    console.warn('Could not open the address: ', error instanceof Error ? error.message : error);
  }
}
