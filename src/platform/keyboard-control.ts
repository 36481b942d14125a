export abstract class KeyboardControl {
  abstract disableScroll(disable: boolean): Promise<void>;
  abstract hideFormAccessoryBar(hide: boolean): Promise<void>;
  /** Puts the on-screen keyboard away. */
  abstract close(): Promise<void>;
}
