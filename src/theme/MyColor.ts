// The app's colours, written as 0xAARRGGBB numbers (the form the design gives them in) and handed out as
// CSS colour texts, which is what styles, Chart.js and the map engine all take.

/** CSS text of a 0xAARRGGBB colour: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

const PRIMARY_ARGB = 0xffe44650;

/** The primary colour at opacity 0.1, 0.2 ... 1.0 (alpha = opacity × 255, rounded down). */
function primarySwatch(): Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>> {
  const rgb = PRIMARY_ARGB & 0xffffff;
  const shade = (tenths: number) => cssColor(((Math.floor((tenths * 255) / 10) << 24) | rgb) >>> 0);
  return {
    50: shade(1),
    100: shade(2),
    200: shade(3),
    300: shade(4),
    400: shade(5),
    500: shade(6),
    600: shade(7),
    700: shade(8),
    800: shade(9),
    900: shade(10),
  };
}

/** Device status texts as `Util.getDeviceStatusType` gives them. */
export type DeviceStatus = 'moving' | 'idle' | 'stop' | 'inactive' | 'no_data' | 'expired' | '';

export class MyColor {
  private constructor() {}

  static readonly primaryColor = cssColor(PRIMARY_ARGB);
  /** Shades of the primary colour, by swatch index. */
  static readonly color = primarySwatch();
  static readonly whiteColor = cssColor(0xffffffff);
  static readonly blackColor = cssColor(0xff000000);
  /** Toasts, shadows and secondary texts. */
  static readonly greyColor = cssColor(0xff9e9e9e);

  static readonly ONLINE_COLOR = cssColor(0xff3ad350);
  static readonly IDLE_COLOR = cssColor(0xfffb9739);
  static readonly STOP_COLOR = cssColor(0xffe21b1b);
  static readonly INACTIVE_COLOR = cssColor(0xff388cb7);
  static readonly NO_DATA_COLOR = cssColor(0xff000000);
  static readonly EXPIRED_COLOR = cssColor(0xff9c27b0);

  /** Colour of a device status; undefined for the undecided status, which gets no colour. */
  static statusColor(status: string): string | undefined {
    switch (status) {
      case 'moving':
        return MyColor.ONLINE_COLOR;
      case 'idle':
        return MyColor.IDLE_COLOR;
      case 'stop':
        return MyColor.STOP_COLOR;
      case 'inactive':
        return MyColor.INACTIVE_COLOR;
      case 'no_data':
        return MyColor.NO_DATA_COLOR;
      case 'expired':
        return MyColor.EXPIRED_COLOR;
      default:
        return undefined;
    }
  }
}
