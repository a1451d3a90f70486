/*
 * Turns today's report, the state durations, the driver and the settings row into six cards. The
 * parent derives plain texts at each render and hands each card only its own part, so the memoised
 * cards can be compared cheaply and mostly skipped when a refresh brings equal figures.
 * Translations are looked up inside the cards. Without a report the parent draws placeholders
 * instead, whatever else has already arrived.
 */
import { IonIcon } from '@ionic/react';
import { call, navigate, person, timerOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { OdometerNumber } from '../../platform/odometer/index.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import type { DriverData, GeneralReportData, SettingsRow } from '../../services/model/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { LottieAnimation } from '../../util/LottieAnimation.tsx';
import {
  callLink,
  driverText,
  MISSING,
  odometerReading,
  reportCardTexts,
  validityCardText,
} from './panelTexts.ts';
import type { Durations } from './todayFigures.ts';

/**
 * One shared object for the leading icons of the single-line cards, so they keep the same size and
 * colour.
 */
const ICON = { color: MyColor.primaryColor, fontSize: 22 } as const;

/**
 * The common frame of the cards. An extra class is added to the base class and does not replace
 * it.
 */
function Card({ children, className, testId }: { children: ReactNode; className?: string; testId: string }) {
  return (
    <div
      className={className === undefined ? 'live-panel-card' : `live-panel-card ${className}`}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** A card playing the loading animation: each of the six until today's report has arrived. */
export function LoadingCard() {
  return (
    <Card className="live-panel-loading" testId="live-panel-loading">
      <LottieAnimation path="assets/icon/anim/loading.json" width={100} height={100} />
    </Card>
  );
}

/**
 * The comparison here is by object, not by text: a changed driver must arrive as a new object,
 * since altering the old one in place would leave the former name on the card.
 */
const DriverCard = memo(function DriverCard({ driver }: { readonly driver: DriverData | undefined }) {
  const { t } = useTranslation();
  // Undefined without a driver, and also when `callLink` finds nothing to call in the phone
  // number.
  const link = driver === undefined ? undefined : callLink(driver.phone);
  return (
    <Card className="live-panel-row" testId="live-panel-driver">
      <IonIcon icon={person} style={ICON} aria-hidden="true" />
      <span className="live-panel-row-label">
        {`${t('driver')} `}
        <strong>{driverText(driver)}</strong>
      </span>
      {driver !== undefined && (
        <button
          type="button"
          className="live-panel-call"
          aria-label={`${t('driver')} ${driver.name}`}
          onClick={() => {
            // Without a link the press does nothing. A launch that fails is swallowed, so it does
            // not surface as an unhandled rejection.
            if (link !== undefined) void urlLauncher.launch(link).catch(() => undefined);
          }}
        >
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      )}
    </Card>
  );
});

/**
 * Ties each dot and translation key to a field of the durations. The two names differ in places:
 * the "stop" label shows `stopped`, and "inactive" shows `offline`. The comparison of the route
 * card walks the same list, so a row added here is both drawn and compared.
 */
const STATE_ROWS = [
  { dot: '#4caf50', key: 'running', field: 'moving' },
  { dot: '#f44336', key: 'stop', field: 'stopped' },
  { dot: '#ffeb3b', key: 'idle', field: 'idle' },
  { dot: MyColor.INACTIVE_COLOR, key: 'inactive', field: 'offline' },
] as const;

interface RouteCardProps {
  readonly routeLength: string;
  readonly durations: Durations;
}

/**
 * Needs its own comparison because the durations come as an object, which the default one would
 * call changed whenever it is made anew. `sameRouteCard` can be named before its definition
 * because function declarations are hoisted.
 */
const RouteCard = memo(function RouteCard({ routeLength, durations }: RouteCardProps) {
  const { t } = useTranslation();
  return (
    <Card className="live-panel-route" testId="live-panel-route">
      <div className="live-panel-route-length">
        <LottieAnimation path="assets/icon/anim/route.json" width={100} />
        <strong>{routeLength}</strong>
      </div>
      <div className="live-panel-states">
        {STATE_ROWS.map((row) => (
          <div key={row.key} className="live-panel-state" data-state={row.field}>
            <span className="live-panel-dot" style={{ background: row.dot }} />
            <span>{`${t(row.key)} : ${durations[row.field]}`}</span>
          </div>
        ))}
      </div>
    </Card>
  );
}, sameRouteCard);

/** Each answer of the state durations brings new texts, most often the same as before. */
function sameRouteCard(a: RouteCardProps, b: RouteCardProps): boolean {
  // True means the card is not drawn again. A new durations object with the same four texts gives
  // true; "1 h" becoming "2 h" in one field gives false. A prop added to this card must be
  // compared here too, or its changes will not show.
  return (
    a.routeLength === b.routeLength &&
    STATE_ROWS.every(({ field }) => a.durations[field] === b.durations[field])
  );
}

/**
 * Both props are strings, so the default memo comparison already goes by their content.
 */
const SpeedCard = memo(function SpeedCard({
  avgSpeed,
  topSpeed,
}: {
  readonly avgSpeed: string;
  readonly topSpeed: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="live-panel-speeds" data-testid="live-panel-speeds">
      <div className="live-panel-speed live-panel-speed-avg">
        <strong>{t('avgSpeed')}</strong>
        <strong className="live-panel-speed-value">{avgSpeed}</strong>
      </div>
      <div className="live-panel-speed live-panel-speed-max">
        <strong>{t('maxSpeed')}</strong>
        <strong className="live-panel-speed-value">{topSpeed}</strong>
      </div>
    </div>
  );
});

interface FuelCardProps {
  readonly fuelConsumption: string;
  readonly avgFuelConsumption100Km: string;
  readonly fuelCost: string;
}

const FuelCard = memo(function FuelCard(texts: FuelCardProps) {
  const { t } = useTranslation();
  // Each `key` serves twice, as React's list key and as the translation key, so it must stay
  // unique within the list.
  const rows = [
    { icon: 'assets/icon/sensors/fuel.png', key: 'fuelConsumption', value: texts.fuelConsumption },
    {
      icon: 'assets/icon/sensors/fuel.png',
      key: 'avgFuelConsumption100Km',
      value: texts.avgFuelConsumption100Km,
    },
    { icon: 'assets/icon/rupee.png', key: 'fuelCost', value: texts.fuelCost },
  ];
  return (
    <Card className="live-panel-fuel" testId="live-panel-fuel">
      <LottieAnimation path="assets/icon/anim/fuel_anim.json" width={90} height={120} />
      <div className="live-panel-fuel-rows">
        {rows.map((row) => (
          <div key={row.key} className="live-panel-fuel-row">
            <img src={assetUrl(row.icon)} alt="" width={25} />
            <span className="live-panel-fuel-label">{t(row.key)}</span>
            <span>{` : ${row.value}`}</span>
          </div>
        ))}
      </div>
    </Card>
  );
});

const OdometerCard = memo(function OdometerCard({ odometer }: { readonly odometer: string | undefined }) {
  const { t } = useTranslation();
  // The result is either the `MISSING` mark, shown as plain text, or a reading that the rolling
  // number can display. The mark must be sorted out first, as it is not a reading.
  const reading = odometerReading(odometer);
  return (
    <Card className="live-panel-row" testId="live-panel-odometer">
      <IonIcon icon={navigate} style={ICON} aria-hidden="true" />
      <span className="live-panel-row-label">{t('odometer')}</span>
      {reading === MISSING ? (
        <strong>{MISSING}</strong>
      ) : (
        <OdometerNumber value={reading} digitWidth={20} durationMs={1000} style={{ fontWeight: 700 }} />
      )}
    </Card>
  );
});

/**
 * Takes the finished text and not the settings row. The row stays the same object from one day to
 * the next, so a card comparing the row would keep yesterday's count.
 */
const ValidityCard = memo(function ValidityCard({ validity }: { readonly validity: string }) {
  const { t } = useTranslation();
  return (
    <Card className="live-panel-row" testId="live-panel-validity">
      <IonIcon icon={timerOutline} style={ICON} aria-hidden="true" />
      <span className="live-panel-row-label">{t('validity')}</span>
      <strong style={{ color: MyColor.primaryColor }}>{validity}</strong>
    </Card>
  );
});

export interface PanelCardsProps {
  readonly report: GeneralReportData | undefined;
  readonly durations: Durations;
  readonly driver: DriverData | undefined;
  readonly settingsRow: SettingsRow | undefined;
}

/**
 * Driver, route and durations, speeds, fuel, odometer and validity; six placeholders until the report.
 * Each answer of today's figures brings a new report, most often with the same texts: each card is
 * built again only when its own texts changed.
 */
export function PanelCards({ report, durations, driver, settingsRow }: PanelCardsProps) {
  // Only the report decides between placeholders and cards. A missing driver or settings row does
  // not hold the cards back; their own cards deal with it.
  if (report === undefined) {
    return (
      <div className="live-panel-cards">
        {Array.from({ length: 6 }, (_, index) => (
          <LoadingCard key={index} />
        ))}
      </div>
    );
  }
  // Worked out at each render, but equal figures give equal strings, and that is what lets the
  // cards below skip. The odometer bypasses this step and goes to its card as the report has it.
  const texts = reportCardTexts(report);
  return (
    <div className="live-panel-cards">
      <DriverCard driver={driver} />
      <RouteCard routeLength={texts.routeLength} durations={durations} />
      <SpeedCard avgSpeed={texts.avgSpeed} topSpeed={texts.topSpeed} />
      <FuelCard
        fuelConsumption={texts.fuelConsumption}
        avgFuelConsumption100Km={texts.avgFuelConsumption100Km}
        fuelCost={texts.fuelCost}
      />
      <OdometerCard odometer={report.odometer} />
      <ValidityCard validity={validityCardText(settingsRow)} />
    </div>
  );
}
