export abstract class StatusBarControl {
  /** Dark text on a light bar. */
  abstract styleDefault(): Promise<void>;
  /** Light text on a dark bar. */
  abstract styleLightContent(): Promise<void>;
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  abstract backgroundColorByHexString(color: string): Promise<void>;
}
