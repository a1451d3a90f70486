// The PDF reports of the menu and the three form values each one sends.

export interface PdfReportRequest {
  /** The server's report type (form key "type"). */
  readonly serverType: string;
  /** The columns (form key "data_items"). */
  readonly dataItems: string;
  /** Form key "speed_limit": a fixed 80 km/h for overspeeds, nothing for the others. */
  readonly speedLimit: string;
}

const PDF_REPORTS: Readonly<Record<string, PdfReportRequest>> = {
  drivesStops: {
    serverType: 'drives_stops',
    dataItems:
      'status,start,end,duration,move_duration,stop_duration,route_length,top_speed,avg_speed,fuel_consumption,avg_fuel_consumption,fuel_cost,engine_work,engine_idle,driver,trailer',
    speedLimit: '',
  },
  mileageReport: {
    serverType: 'mileage_daily',
    dataItems:
      'time,start,end,move_duration,route_length,fuel_consumption,avg_fuel_consumption,fuel_cost,engine_hours,driver,trailer,total',
    speedLimit: '',
  },
  overspeed: {
    serverType: 'overspeed',
    dataItems: 'start,end,duration,top_speed,avg_speed,overspeed_position,driver,trailer',
    speedLimit: '80',
  },
  events: {
    serverType: 'events',
    dataItems: 'time,event,event_position,driver,trailer,total',
    speedLimit: '',
  },
};

/** The request of a report type, compared exactly; undefined for a type the page does not know. */
export function pdfReportRequest(type: string): PdfReportRequest | undefined {
  return Object.hasOwn(PDF_REPORTS, type) ? PDF_REPORTS[type] : undefined;
}
