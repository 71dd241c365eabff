// The map picker's rules that need no map.
import { type LatLng, PlaceInfo } from '../../services/location_service.ts';

/** The place shown for a point where the geocoder found nothing: its coordinates. */
export function pinnedPlace(point: LatLng): PlaceInfo {
  return new PlaceInfo(
    point,
    'Pinned location',
    `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`,
    '',
    '',
    '',
    '',
  );
}

/** Both coordinates exactly equal: an answer for `a` still belongs to the pin at `b`. */
export const samePoint = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;
