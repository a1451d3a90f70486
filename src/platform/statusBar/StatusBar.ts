export interface StatusBar {
  /** Light icons on a transparent status bar drawn over the app. */
  setLightContent(): Promise<void>;
}
