import type { LinkOpener } from '@/platform/links/link_opener';

/** Opens `url` outside the app when the device can; an address it cannot open is ignored. */
export async function openOutside(links: LinkOpener, url: string): Promise<void> {
  try {
    if (await links.canOpen(url)) await links.open(url);
  } catch (error) {
    console.warn('Could not open the address: ', error instanceof Error ? error.message : error);
  }
}
