// The table reports of the menu and the request each one sends.

export type TableReportRequest =
  | {
      readonly kind: 'json';
      /** The server's report type (form key "type"). */
      readonly serverType: string;
      /** The columns (form key "data_items"). */
      readonly dataItems: string;
    }
  | { readonly kind: 'stoppageSummary' };

const TABLE_REPORTS: Readonly<Record<string, TableReportRequest>> = {
  generalInformation: {
    kind: 'json',
    serverType: 'general',
    dataItems:
      'route_start,route_end,route_length,move_duration,stop_duration,stop_count,top_speed,avg_speed,overspeed_count,fuel_consumption,avg_fuel_consumption,fuel_cost,engine_work,engine_idle,odometer,engine_hours,driver,trailer',
  },
  objectInformation: {
    kind: 'json',
    serverType: 'object_info',
    dataItems:
      'imei,group,transport_model,vin,plate_number,odometer,engine_hours,driver,trailer,gps_device,sim_card_number',
  },
  stoppageSummary: { kind: 'stoppageSummary' },
};

/** The request of a report type, compared exactly; undefined for a type the page does not know. */
export function tableReportRequest(type: string): TableReportRequest | undefined {
  return Object.hasOwn(TABLE_REPORTS, type) ? TABLE_REPORTS[type] : undefined;
}
