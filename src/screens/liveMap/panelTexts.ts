// The texts of the live map panel's cards, from today's report, the driver and the settings row.
import type { DriverData, GeneralReportData, SettingsRow } from '../../services/model/index.ts';
import { settingsExpiryDate } from '../../services/model/index.ts';
import { validityText } from '../../util/deviceTexts.ts';

export const MISSING = '-';

/** After "Driver ": "-" without a driver, else " : " and the name. */
export function driverText(driver: DriverData | undefined): string {
  return driver === undefined ? MISSING : ` : ${driver.name}`;
}

/**
 * The call link of the driver's phone: only its digits and a leading "+" are kept, so nothing of the
 * server's text can turn into another kind of link. Undefined when no digit is left.
 */
export function callLink(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel://${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A report figure as the server formats it (units included), "-" when the answer lacks it. */
export function figureText(value: string | undefined): string {
  return value === undefined || value.trim() === '' ? MISSING : value;
}

const WHOLE_NUMBER = /^\d+$/;

/** The odometer reading in whole kilometres for the sliding display, or "-" when there is none to show. */
export function odometerReading(odometer: string | undefined): number | typeof MISSING {
  if (odometer === undefined) return MISSING;
  const digits = odometer.replaceAll(' km', '').trim();
  if (!WHOLE_NUMBER.test(digits)) return MISSING;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : MISSING;
}

export function validityCardText(row: SettingsRow | undefined): string {
  return validityText(settingsExpiryDate(row));
}

/** The figures of the three report cards, each "-" when the answer lacks it. */
export function reportCardTexts(report: GeneralReportData) {
  return {
    routeLength: figureText(report.routeLength),
    avgSpeed: figureText(report.avgSpeed),
    topSpeed: figureText(report.topSpeed),
    fuelConsumption: figureText(report.fuelConsumption),
    avgFuelConsumption100Km: figureText(report.avgFuelConsumption100Km),
    fuelCost: figureText(report.fuelCost),
  };
}
