import './odometer.css';

import type { CSSProperties } from 'react';

export interface OdometerNumberProps {
  /** A whole number of zero or more. */
  readonly value: number;
  /** Width of each digit, in pixels. */
  readonly digitWidth?: number;
  /** How long the digits take to slide to a new value, at even speed. */
  readonly durationMs?: number;
  readonly style?: CSSProperties;
}

const STRIP = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The digits of a whole number, each on a wheel that slides to its new digit when the value changes. */
export function OdometerNumber({ value, digitWidth = 20, durationMs = 1000, style }: OdometerNumberProps) {
  const digits = String(Math.max(0, Math.trunc(value))).split('');
  return (
    <span className="odometer-number" style={style} role="img" aria-label={digits.join('')}>
      {digits.map((digit, index) => (
        // Keyed from the right, so the units wheel stays the units wheel when the number grows.
        <span key={digits.length - index} className="odometer-wheel" style={{ width: digitWidth }}>
          <span
            className="odometer-strip"
            data-digit={digit}
            style={{
              transform: `translateY(${-Number(digit) * 10}%)`,
              transition: `transform ${durationMs}ms linear`,
            }}
          >
            {STRIP.map((shown) => (
              <span key={shown} className="odometer-digit" aria-hidden="true">
                {shown}
              </span>
            ))}
          </span>
        </span>
      ))}
    </span>
  );
}
