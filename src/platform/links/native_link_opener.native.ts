/*
 * Passes addresses to React Native's Linking and turns its rejections into false, so callers get a
 * plain yes or no.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './link_opener';

export class NativeLinkOpener implements LinkOpener {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url).catch(() => false);
  }
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
