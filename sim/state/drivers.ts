// Drivers: one shared list that every account sees (devices point at them by id).
export interface DriverRecord {
  /**
   * Equals the key of the record in the map from seedDrivers, and is the value a device keeps in
   * driverId.
   */
  id: string;
  /**
   * Id of the owning account. When that account is deleted, deleteAccount passes the driver to the
   * account's creator.
   */
  ownerId: string;
  address: string;
  assign_id: string;
  desc: string;
  email: string;
  idn: string;
  img: string;
  name: string;
  phone: string;
}

/**
 * The place in this list decides the id, so inserting or moving an entry changes which devices
 * point at which driver. seedFleet draws its driver ids from "1" to "6", which fits the six
 * entries here.
 */
const SEED: readonly Omit<DriverRecord, 'id' | 'ownerId'>[] = [
  {
    name: 'Ramesh Kumar',
    phone: '+919810012345',
    email: 'ramesh.kumar@example.com',
    address: 'Laxmi Nagar, Delhi',
    idn: 'DL0420110012345',
    assign_id: 'RFID-1001',
    desc: 'Day shift, heavy vehicles',
    img: '',
  },
  {
    name: 'Suresh Yadav',
    phone: '+919810023456',
    email: 'suresh.yadav@example.com',
    address: 'Dwarka Sector 7, New Delhi',
    idn: 'DL0320150023456',
    assign_id: 'RFID-1002',
    desc: 'Airport runs',
    img: '',
  },
  {
    name: 'Mohammed Arif',
    phone: '+919810034567',
    email: 'arif@example.com',
    address: 'Okhla Vihar, New Delhi',
    idn: 'DL0120120034567',
    assign_id: 'RFID-1003',
    desc: '',
    img: '',
  },
  {
    name: 'Gurpreet Singh',
    phone: '+919810045678',
    email: 'gurpreet@example.com',
    address: 'Rajouri Garden, New Delhi',
    idn: 'DL0920180045678',
    assign_id: 'RFID-1004',
    desc: 'Night shift',
    img: '',
  },
  {
    name: 'Deepak Chauhan',
    phone: '+919810056789',
    email: '',
    address: 'Sector 15, Noida',
    idn: 'UP1620170056789',
    assign_id: '',
    desc: 'School bus',
    img: '',
  },
  {
    name: 'Kavita Joshi',
    phone: '+919810067890',
    email: 'kavita.joshi@example.com',
    address: 'Pitampura, Delhi',
    idn: 'DL0820190067890',
    assign_id: 'RFID-1006',
    desc: '',
    img: '',
  },
];

/**
 * Copies each entry, so edits to a driver do not reach SEED and the next call starts afresh. The
 * first entry gets id "1", and account "1" owns them all.
 */
export function seedDrivers(): Map<string, DriverRecord> {
  return new Map(SEED.map((driver, i) => [String(i + 1), { ...driver, id: String(i + 1), ownerId: '1' }]));
}

export function driverJson(driver: DriverRecord): Record<string, string> {
  // Leaves out id and ownerId, so the answer holds just the descriptive texts.
  const { address, assign_id, desc, email, idn, img, name, phone } = driver;
  return { address, assign_id, desc, email, idn, img, name, phone };
}
