declare module 'tz-lookup' {
  /** The IANA zone holding a position; throws on coordinates out of range. */
  function tzlookup(lat: number, lng: number): string;
  export = tzlookup;
}
