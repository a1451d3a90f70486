// "/tools/gc_post.php": address look-up both ways, from the landmark address book.
import { jsonReply } from '../http/reply.ts';
import { distanceKm } from '../state/geo.ts';
import { LANDMARKS } from '../state/places.ts';
import { signedInScript } from './types.ts';

const NEAR_KM = 0.4;
const FAR_KM = 40;

/** The address of a point: the nearest landmark's, "Near ..." when not right at it. */
export function addressOf(lat: number, lng: number): string {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return '';
  let best = LANDMARKS[0]!;
  let bestKm = Infinity;
  for (const landmark of LANDMARKS) {
    const km = distanceKm({ lat, lng }, landmark);
    if (km < bestKm) [best, bestKm] = [landmark, km];
  }
  if (bestKm > FAR_KM) return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
  return bestKm <= NEAR_KM ? best.address : `Near ${best.address}`;
}

export const gcPost = signedInScript('/tools/gc_post.php', {
  // The address goes out JSON-encoded, so it arrives wrapped in double quotes.
  latlng: ({ params }) =>
    jsonReply(addressOf(Number.parseFloat(params.text('lat')), Number.parseFloat(params.text('lng')))),
  address: ({ params }) => {
    const wanted = params.text('search').trim().toLowerCase();
    if (wanted === '') return jsonReply([]);
    const hits = LANDMARKS.filter(
      (landmark) =>
        landmark.name.toLowerCase().includes(wanted) || landmark.address.toLowerCase().includes(wanted),
    );
    return jsonReply(hits.slice(0, 5).map(({ lat, lng, address }) => ({ lat, lng, address })));
  },
});
