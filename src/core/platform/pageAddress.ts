/** The address of the page the app runs in, split as the rewrite needs it. */
export interface PageAddress {
  href: string;
  /** Path and query, as the router reads them. */
  routePart: string;
  hash: string;
}

/** Phones have no page address: the router passes their links through `+native-intent`. */
export function readPageAddress(): PageAddress | null {
  return null;
}

/** Replaces the page's address in place, adding no history entry. */
export function replacePageAddress(_address: string): void {}
