import * as StoreReview from 'expo-store-review';

/** The store's review prompt, asked for only when the platform says it has one. */
export async function requestStoreReview(): Promise<void> {
  if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
}
