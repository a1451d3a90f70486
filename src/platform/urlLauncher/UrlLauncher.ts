export interface UrlLauncher {
  /** Whether something on this platform can open the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}
