/** Phones draw their maps natively: there is no engine chunk to fetch ahead. */
export function prefetchMapEngine(): void {}
