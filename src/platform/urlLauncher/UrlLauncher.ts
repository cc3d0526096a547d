/** Opens an address outside the app: the system browser, the mail app. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}
