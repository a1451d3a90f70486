// The live map page's work apart from React: the vehicle tracker, the address of the latest position
// (through the page's address cache), today's figures for the panel, the camera's recentring and the
// send-command page with the lock state it leaves behind.
import { DeviceArguments } from '../../arguments/index.ts';
import { positionPoint } from '../../map/index.ts';
import type { Preferences } from '../../platform/preferences/index.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { latestPosition, settingsName } from '../../services/model/index.ts';
import { lockFlagKey } from '../../session/preferenceKeys.ts';
import type { AddressCache } from '../../util/addressCache.ts';
import { createAddressCache } from '../../util/addressCache.ts';
import type { LiveVehicleTrackerDeps } from './liveVehicleTracker.ts';
import { LiveVehicleTracker } from './liveVehicleTracker.ts';
import type { FigureRequests, PanelFigures } from './todayFigures.ts';
import { TodayFigures } from './todayFigures.ts';

export const ADDRESS_LOADING = 'Address Loading...';
/** Today's figures are first asked for this long after the page opens. */
export const FIRST_FIGURES_DELAY_MS = 1000;

export interface LiveMapServer extends FigureRequests {
  geocode(lat: string, lng: string): Promise<string>;
}

export interface LiveMapPageDeps {
  readonly args: DeviceArguments;
  readonly server: LiveMapServer;
  readonly preferences: Preferences;
  /** Opens the send-command page; settles when it has closed. */
  readonly openSendCommand: (args: DeviceArguments) => Promise<unknown>;
  readonly showToast: (key: string) => void;
  /** The stored lock flag was read: true or false (an absent flag is not reported). */
  readonly onLockState: (locked: boolean) => void;
  readonly publish: LiveVehicleTrackerDeps['publish'];
  readonly frames?: LiveVehicleTrackerDeps['frames'];
  readonly loadMarker?: LiveVehicleTrackerDeps['loadMarker'];
  readonly now?: () => Date;
}

export class LiveMapPage {
  readonly tracker: LiveVehicleTracker;
  readonly figures: TodayFigures;
  /** The address of the latest position; the page shows it at its next build after it arrives. */
  address = ADDRESS_LOADING;

  private readonly addresses: AddressCache;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private open = false;

  constructor(private readonly deps: LiveMapPageDeps) {
    const { args, server } = deps;
    this.addresses = createAddressCache((lat, lng) => server.geocode(lat, lng));
    this.figures = new TodayFigures({ imei: args.imei, server, now: deps.now });
    this.tracker = new LiveVehicleTracker({
      imei: args.imei,
      publish: deps.publish,
      frames: deps.frames,
      loadMarker: deps.loadMarker,
      onPositionText: (latitude, longitude) => this.getAddress(latitude, longitude),
      onUpdated: () => this.figures.request(),
    });
  }

  get panelFigures(): PanelFigures {
    return this.figures.current;
  }

  /** The page is shown: the first figures a second from now, and the stored lock state. */
  start(): void {
    this.open = true;
    this.tracker.start();
    this.startTimer = setTimeout(() => this.figures.request(), FIRST_FIGURES_DELAY_MS);
    void this.lockStatusInfo();
  }

  /** The page closes: nothing still on its way changes anything. */
  stop(): void {
    this.open = false;
    clearTimeout(this.startTimer);
    this.tracker.stop();
    this.figures.stop();
  }

  /** A store notification: the vehicle moves toward the record's latest position. */
  storeChanged(record: ObjectResponse | undefined, iconFamily: string | undefined): void {
    if (record !== undefined) void this.tracker.updateMarker(record, iconFamily);
  }

  /** Parked vehicles keep their coordinates: their address is asked for once, not at every refresh. */
  getAddress(latitude: string, longitude: string): void {
    this.addresses.lookup(latitude, longitude).then(
      (text) => {
        if (this.open) this.address = text;
      },
      (error: unknown) => console.debug('The address of the live position could not be read', error),
    );
  }

  /** Moves the camera at once back to the vehicle's latest position, at the zoom in use. */
  async reload(record: ObjectResponse | undefined): Promise<void> {
    const point = positionPoint(latestPosition(record));
    if (point === undefined) return;
    const controller = await this.tracker.whenMapReady();
    if (!this.open) return;
    controller.moveCamera({ target: point, zoom: this.tracker.zoom, bearing: 0, tilt: 0 });
    this.deps.showToast('Refreshed');
  }

  /** Opens the command page with the record the page was opened with; reads the lock state when it closes. */
  async sendCommand(settingsRow: SettingsRow | undefined): Promise<void> {
    const { args } = this.deps;
    const name = settingsName(settingsRow) ?? args.name;
    await this.deps.openSendCommand(new DeviceArguments(args.imei, name, args.objectResponse));
    await this.lockStatusInfo();
  }

  async lockStatusInfo(): Promise<void> {
    const locked = await this.deps.preferences.getBool(lockFlagKey(this.deps.args.imei)).catch(() => null);
    if (locked !== null && this.open) this.deps.onLockState(locked);
  }
}
