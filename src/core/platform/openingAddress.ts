/**
 * The page's address rewritten to its route before the router reads it. Phones need nothing here:
 * the router passes their links through `+native-intent`.
 */
export function rewriteOpeningAddress(): void {}
