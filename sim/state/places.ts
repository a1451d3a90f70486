// Delhi NCR landmarks: the waypoints of the seeded routes and the address book of the look-up.
import type { LatLng } from './geo.ts';

/**
 * Extends LatLng, so an entry can be passed directly to the geometry functions.
 */
export interface Landmark extends LatLng {
  /**
   * The key that ties LOOPS to this table, matched exactly and with case. Renaming a landmark
   * means renaming it in LOOPS too, or building that loop throws.
   */
  name: string;
  /**
   * Plays no part in routes: makeLoop takes only the coordinates, so an address can be edited
   * without moving a vehicle.
   */
  address: string;
}

/**
 * Coordinates are decimal degrees. Order does not matter to the loops, which look entries up by
 * name, but names must stay unique because the first match wins. Positions are computed from these
 * points rather than stored, so moving one that a loop uses changes the loop's length and also
 * shifts past positions in the history of its vehicles. For scale, Qutub Minar and Saket share a
 * latitude and lie 0.0211 degrees of longitude apart, about 2.06 km, which takes roughly three
 * minutes at 40 km/h.
 */
export const LANDMARKS: readonly Landmark[] = [
  {
    name: 'Connaught Place',
    address: 'Connaught Place, New Delhi, Delhi 110001, India',
    lat: 28.6315,
    lng: 77.2167,
  },
  {
    name: 'India Gate',
    address: 'Rajpath, India Gate, New Delhi, Delhi 110001, India',
    lat: 28.6129,
    lng: 77.2295,
  },
  {
    name: 'Raj Ghat',
    address: 'Raj Ghat, Mahatma Gandhi Marg, New Delhi, Delhi 110002, India',
    lat: 28.6406,
    lng: 77.2495,
  },
  {
    name: 'Red Fort',
    address: 'Netaji Subhash Marg, Chandni Chowk, Delhi 110006, India',
    lat: 28.6562,
    lng: 77.241,
  },
  { name: 'Kashmere Gate', address: 'Kashmere Gate ISBT, Delhi 110006, India', lat: 28.6675, lng: 77.228 },
  {
    name: 'Karol Bagh',
    address: 'Ajmal Khan Road, Karol Bagh, New Delhi, Delhi 110005, India',
    lat: 28.6519,
    lng: 77.1909,
  },
  {
    name: 'Rajouri Garden',
    address: 'Rajouri Garden, New Delhi, Delhi 110027, India',
    lat: 28.6492,
    lng: 77.1222,
  },
  {
    name: 'Dwarka',
    address: 'Sector 21, Dwarka, New Delhi, Delhi 110077, India',
    lat: 28.5523,
    lng: 77.0583,
  },
  {
    name: 'IGI Airport',
    address: 'Terminal 3, Indira Gandhi International Airport, New Delhi, Delhi 110037, India',
    lat: 28.5562,
    lng: 77.1,
  },
  {
    name: 'Vasant Kunj',
    address: 'Nelson Mandela Marg, Vasant Kunj, New Delhi, Delhi 110070, India',
    lat: 28.5293,
    lng: 77.1511,
  },
  { name: 'Qutub Minar', address: 'Mehrauli, New Delhi, Delhi 110030, India', lat: 28.5245, lng: 77.1855 },
  {
    name: 'Saket',
    address: 'Press Enclave Marg, Saket, New Delhi, Delhi 110017, India',
    lat: 28.5245,
    lng: 77.2066,
  },
  {
    name: 'Hauz Khas',
    address: 'Aurobindo Marg, Hauz Khas, New Delhi, Delhi 110016, India',
    lat: 28.5494,
    lng: 77.2001,
  },
  { name: 'AIIMS', address: 'Ansari Nagar, New Delhi, Delhi 110029, India', lat: 28.5672, lng: 77.21 },
  {
    name: 'Lajpat Nagar',
    address: 'Lajpat Nagar II, New Delhi, Delhi 110024, India',
    lat: 28.5677,
    lng: 77.2433,
  },
  { name: 'Nehru Place', address: 'Nehru Place, New Delhi, Delhi 110019, India', lat: 28.5494, lng: 77.2513 },
  {
    name: 'Okhla',
    address: 'Okhla Industrial Area Phase II, New Delhi, Delhi 110020, India',
    lat: 28.5355,
    lng: 77.271,
  },
  {
    name: 'Noida Sector 18',
    address: 'Sector 18, Noida, Uttar Pradesh 201301, India',
    lat: 28.5708,
    lng: 77.326,
  },
  { name: 'Mayur Vihar', address: 'Mayur Vihar Phase 1, Delhi 110091, India', lat: 28.6077, lng: 77.2953 },
  {
    name: 'Akshardham',
    address: 'Noida Mor, Pandav Nagar, New Delhi, Delhi 110092, India',
    lat: 28.6127,
    lng: 77.2773,
  },
  {
    name: 'Laxmi Nagar',
    address: 'Vikas Marg, Laxmi Nagar, Delhi 110092, India',
    lat: 28.6304,
    lng: 77.2777,
  },
  { name: 'Shahdara', address: 'G.T. Road, Shahdara, Delhi 110032, India', lat: 28.6735, lng: 77.289 },
  { name: 'Rohini', address: 'Sector 10, Rohini, Delhi 110085, India', lat: 28.7041, lng: 77.1025 },
  {
    name: 'Pitampura',
    address: 'Netaji Subhash Place, Pitampura, Delhi 110034, India',
    lat: 28.699,
    lng: 77.1384,
  },
  {
    name: 'Cyber City',
    address: 'DLF Cyber City, Gurugram, Haryana 122002, India',
    lat: 28.495,
    lng: 77.0895,
  },
  {
    name: 'Mehrauli',
    address: 'Mehrauli-Badarpur Road, Mehrauli, New Delhi, Delhi 110030, India',
    lat: 28.5183,
    lng: 77.1783,
  },
];

/** Closed loops through the landmarks above (by name); the vehicles drive them round and round. */
export const LOOPS: readonly (readonly string[])[] = [
  ['Connaught Place', 'India Gate', 'Raj Ghat', 'Red Fort', 'Kashmere Gate', 'Karol Bagh'],
  ['Karol Bagh', 'Rajouri Garden', 'Dwarka', 'IGI Airport', 'Vasant Kunj', 'AIIMS'],
  ['Saket', 'Hauz Khas', 'AIIMS', 'Lajpat Nagar', 'Nehru Place', 'Okhla'],
  ['Akshardham', 'Noida Sector 18', 'Mayur Vihar', 'Laxmi Nagar', 'Shahdara', 'Red Fort', 'Raj Ghat'],
  ['Rohini', 'Pitampura', 'Karol Bagh', 'Rajouri Garden'],
  ['Cyber City', 'IGI Airport', 'Vasant Kunj', 'Mehrauli', 'Qutub Minar'],
  ['India Gate', 'Lajpat Nagar', 'Nehru Place', 'Okhla', 'Akshardham'],
];

/**
 * Called by makeLoop once per waypoint. The linear scan runs only while a loop is being built;
 * positionAt later works from the points the loop holds.
 */
export function landmarkByName(name: string): Landmark {
  const landmark = LANDMARKS.find((item) => item.name === name);
  // Failing here stops a misspelt waypoint when the loop is built, before it can reach the
  // distance sums as missing coordinates. For example, 'saket' throws because the entry is
  // 'Saket'.
  if (!landmark) throw new Error(`No landmark named ${name}`);
  // Hands out the table's own entry, not a copy, and its fields are writable. Callers must not
  // change it, or later loops would pick up the change; makeLoop copies lat and lng into fresh
  // objects.
  return landmark;
}
