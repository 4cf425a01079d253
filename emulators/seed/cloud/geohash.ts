/**
 * Encodes a position by halving the longitude and latitude ranges in turn, one bit a step, five
 * bits to a character.
 */
const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The standard geohash of a position (what ngeohash.encode gives), here typed and dependency-free. */
export function geohash(lat: number, lng: number, length = 10): string {
  let latLo = -90;
  let latHi = 90;
  let lngLo = -180;
  let lngHi = 180;
  let out = '';
  let bits = 0;
  let char = 0;
  let evenBit = true;
  while (out.length < length) {
    if (evenBit) {
      const mid = (lngLo + lngHi) / 2;
      // Longitude goes first: latitude 48.86, longitude 2.35 gives bits 1, 1, 0, 1, 0, which is
      // 26, so `u`.
      if (lng >= mid) {
        char = char * 2 + 1;
        lngLo = mid;
      } else {
        char *= 2;
        lngHi = mid;
      }
    } else {
      const mid = (latLo + latHi) / 2;
      if (lat >= mid) {
        char = char * 2 + 1;
        latLo = mid;
      } else {
        char *= 2;
        latHi = mid;
      }
    }
    evenBit = !evenBit;
    if (++bits === 5) {
      out += BASE32[char];
      bits = 0;
      char = 0;
    }
  }
  return out;
}
