import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

export const SEARCH_KEY = {
  'x-algolia-application-id': 'ORVENDADEV',
  'x-algolia-api-key': 'local-search-only-key',
};

export interface PlaceQuery {
  insideBoundingBox: number[][];
  facetFilters?: (string | string[])[];
  numericFilters?: unknown;
}

/** The place queries (those with a box) the page sends to any index, in order. */
export function recordPlaceQueries(page: Page): PlaceQuery[] {
  const queries: PlaceQuery[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && /\/1\/indexes\/[^/]+\/quer/.test(request.url())) {
      const body = request.postDataJSON() as PlaceQuery & { requests?: PlaceQuery[] };
      for (const q of body.requests ?? [body]) if (q.insideBoundingBox) queries.push(q);
    }
  });
  return queries;
}

/** The count of the sheet's header line, once it holds one (the first area starts with none). */
export async function headerCount(page: Page): Promise<number> {
  const header = page.getByTestId('results-header-text');
  let count = NaN;
  await expect(async () => {
    const text = (await header.textContent()) ?? '';
    // A crowded area says "More than" the number shown.
    const match = text.match(/^(?:More than )?(\d+) places? in Orvenda for this location$/);
    expect(match).toBeTruthy();
    count = Number(match![1]);
  }).toPass();
  return count;
}

/** Asks the index what the app should have asked it, straight. */
export async function searchIndexDirectly<T>(
  url: string,
  index: string,
  params: Record<string, unknown>,
): Promise<{ hits: T[]; nbHits: number }> {
  const response = await fetch(`${url}/1/indexes/${index}/query`, {
    method: 'POST',
    headers: SEARCH_KEY,
    body: JSON.stringify(params),
  });
  return (await response.json()) as { hits: T[]; nbHits: number };
}
