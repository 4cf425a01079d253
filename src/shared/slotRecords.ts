import tzlookup from 'tz-lookup';
import type { PeriodLike } from './openingSpans';
import { slotFacets, type SlotFacets } from './openSlots';

interface SlottableRecord {
  openingHours?: readonly PeriodLike[];
  _geoloc?: { lat: number; lng: number };
}

/**
 * The record as the index stores it: its slots worked out from its periods and its position's
 * zone, so a record whose periods change gets new ones. Without periods or position, none.
 */
export function withSlotFacets<R extends SlottableRecord>(
  record: R,
  from: Date = new Date(),
): R & SlotFacets {
  let facets: SlotFacets = { openSlots: [], tonightSlots: [] };
  const geo = record._geoloc;
  if (geo && Number.isFinite(geo.lat) && Number.isFinite(geo.lng)) {
    try {
      facets = slotFacets(record.openingHours, tzlookup(geo.lat, geo.lng), from);
    } catch {
      // A position outside the zone map: the record is never open by the filter.
    }
  }
  return { ...record, ...facets };
}
