// Odometer-style number display.
export type { OdometerNumberProps } from './OdometerNumber.tsx';
export { OdometerNumber } from './OdometerNumber.tsx';
