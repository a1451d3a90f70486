// A small seeded generator, so the same seed always yields the same fleet.
export type Random = () => number;

/**
 * Each call advances a 32-bit state held in the closure, so a value depends on the seed and on how
 * many draws came before it.
 */
export function seededRandom(seed: number): Random {
  let value = seed >>> 0;
  return () => {
    value = (value + 0x6d2b79f5) >>> 0;
    let t = value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomInt(random: Random, min: number, max: number): number {
  // Both bounds are included: 3 and 5 give 3 + floor(r * 3), so 3, 4 or 5.
  return min + Math.floor(random() * (max - min + 1));
}

export function randomDigits(random: Random, count: number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += String(Math.floor(random() * 10));
  return digits;
}

export function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick() needs a non-empty list');
  return item;
}
