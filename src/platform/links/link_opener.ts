/** Opens addresses (web pages, e-mail drafts) with the platform's default handler. */
export interface LinkOpener {
  /** Whether some app on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Whether the address was handed to an app; false when none took it. */
  open(url: string): Promise<boolean>;
}
