/** The server's tables, filled at start-up. */
export class ProtoData {
  /** The desk table (`tables`). */
  deskData?: any[];
  /** The decoration table (`decorates`). */
  decorateData?: any[];
  /** The chef table (`cooks`). */
  cookData?: any[];
  /** The check-in progress, once asked. */
  dakatipData?: any;
}
