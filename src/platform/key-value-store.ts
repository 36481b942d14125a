export interface StoreFailure {
  code: number;
  message?: string;
}

/** Code of the failure that a read of an empty key gives. */
export const NOTHING_STORED = 2;

/** Code of the failure that a write gives when the phone has no room left for it. */
export const NO_SPACE = 6;

export function isNothingStored(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as StoreFailure).code === NOTHING_STORED
  );
}

/** What the reader store needs of the phone's key-value storage. */
export abstract class KeyValueStore {
  /** Resolves with the stored value; rejects with `{ code: 2 }` when the key holds nothing. */
  abstract get<T>(key: string): Promise<T>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
