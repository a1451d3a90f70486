// The two fixed choice lists of the add and edit forms: device models (the text goes to the server
// verbatim as "device") and vehicle icon categories (the word goes as "model" and is shown translated).
import { tKey } from '../../../i18n/tKey.ts';
import { CategoryModel, ProtocolModel } from '../../../services/model/index.ts';

/**
 * Each model's name and the port it reports to. The list is the server's, as its operators know it:
 * "RP01 (5023" lacks its closing bracket and "TK101 (5002)" stands twice, and both go out as listed.
 */
const DEVICE_MODELS = [
  'AIS-140 (5179)',
  'AT06N (5023)',
  'AT4 (5023)',
  'BW08 (5023)',
  'BW09 (5023)',
  'Atlanta C100 (5112)',
  'Coban-303 (5001)',
  'ET300 (5023)',
  'ET301 (5064)',
  'EV02 (5023)',
  'FM1120 (5027)',
  'FMB120 (5027)',
  'FMB920 (5027)',
  'G18 (5023)',
  'G19S (5023)',
  'G200 (5013)',
  'Gagan-140 (5179)',
  'GB101 (5176)',
  'GPS103 (5001)',
  'GPS303 (5001)',
  'GS03A (5023)',
  'GS05A (5023)',
  'GT02 (5023)',
  'GT02D+ (5023)',
  'GT03C (5023)',
  'GT06F (5023)',
  'GT06N (5023)',
  'GV05 (5023)',
  'JV200 (5023)',
  'L100 (5112)',
  'LT001 (5010)',
  'LT05 (5023)',
  'LT05 AC (5901)',
  'LT05+ (5023)',
  'LT05+ UPRO (5095)',
  'LT08 (5023)',
  'LT08M (5023)',
  'ME08 (5023)',
  'MT13 (5023)',
  'MT18 (5093)',
  'Prime07 (5013)',
  'PT06N (5023)',
  'RDM (5179)',
  'RP01 (5023',
  'RP01N (5023)',
  'RP05 (5023)',
  'RP05E (5023)',
  'RV02 (5064)',
  'RV03 (5023)',
  'S102 (5023)',
  'S15 (5023)',
  'S20 (5023)',
  'ST901 (5013)',
  'ST901A (5015)',
  'TK003 (5023)',
  'TK06 (5023)',
  'TK06B (5013)',
  'TK100 (5013)',
  'TK101 (5002)',
  'TK101 (5002)',
  'TK103 (5002)',
  'TK500 (5023)',
  'TR05 (5023)',
  'TR06 (5023)',
  'TR08A (5023)',
  'V5 (5023)',
  'VT02 (5023)',
  'VT08S (5023)',
  'We Track2 (5023)',
  'WeTrack-140 (5023)',
] as const;

const ICON_CATEGORIES = [
  tKey('arrow'),
  tKey('default'),
  tKey('animal'),
  tKey('bicycle'),
  tKey('boat'),
  tKey('bus'),
  tKey('car'),
  tKey('crane'),
  tKey('helicopter'),
  tKey('motorcycle'),
  tKey('offroad'),
  tKey('person'),
  tKey('pickup'),
  tKey('plane'),
  tKey('ship'),
  tKey('tractor'),
  tKey('trolleybus'),
  tKey('truck'),
  tKey('van'),
  tKey('scooter'),
] as const;

export const DEFAULT_DEVICE_MODEL = DEVICE_MODELS[0];
export const DEFAULT_ICON_CATEGORY = ICON_CATEGORIES[0];

/** The device model table, one record per row, in its order. */
export function protocolList(): ProtocolModel[] {
  return DEVICE_MODELS.map((name) => Object.assign(new ProtocolModel(), { name }));
}

/** The icon category table, one record per row, in its order. */
export function categoriesList(): CategoryModel[] {
  return ICON_CATEGORIES.map((name) => Object.assign(new CategoryModel(), { name }));
}
