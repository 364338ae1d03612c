import type {HostEvent} from './simulated_host';

function describe(event: HostEvent): string {
  if (event.kind === 'close') return event.detail === '' ? 'close' : `close ${event.detail}`;
  return event.kind;
}

function cell(text: string, className?: string): HTMLTableCellElement {
  const node = document.createElement('td');
  if (className !== undefined) node.className = className;
  node.textContent = text;
  return node;
}

/**
 * The harness's event log, one table row per host event. Rows are added as events come, at
 * most once per animation frame and never by rebuilding the rows already shown: the module
 * runs on this page's thread, and a log rebuilt whole on every event would hold up its timers.
 */
export class EventLog {
  /** The events the rows show, in the rows' order. */
  private readonly _shown: HostEvent[] = [];
  private readonly _rows: HTMLTableRowElement[] = [];
  private _frame: number | null = null;

  constructor(
    private readonly _body: HTMLTableSectionElement,
    private readonly _events: () => readonly HostEvent[],
  ) {}

  /** Brings the rows up to date with the events by the next frame. */
  update(): void {
    this._frame ??= requestAnimationFrame(() => {
      this._frame = null;
      this._sync();
    });
  }

  /**
   * Events are only ever added (a late message can land before events already shown) or
   * cleared all at once, so a walk of both lists finds where each new row goes.
   */
  private _sync(): void {
    const events = this._events();
    if (events.length < this._shown.length || !this._holdsShown(events)) this._clear();
    let lastTap: number | null = null;
    // Before each step, the first `index` rows show the first `index` events.
    events.forEach((event, index) => {
      if (event.kind === 'tap') lastTap = event.t;
      const row = this._shown[index] === event ? this._rows[index] : undefined;
      if (row === undefined) this._insert(index, event, lastTap);
      else this._setSince(row, event, lastTap);
    });
  }

  private _holdsShown(events: readonly HostEvent[]): boolean {
    let at = 0;
    for (const event of events) if (event === this._shown[at]) at += 1;
    return at === this._shown.length;
  }

  private _clear(): void {
    this._shown.length = 0;
    this._rows.length = 0;
    this._body.replaceChildren();
  }

  private _insert(index: number, event: HostEvent, lastTap: number | null): void {
    const row = document.createElement('tr');
    row.className = `event ${event.kind}`;
    // A close's detail is in its name already ("close animated").
    const detail = event.kind === 'close' ? '' : event.detail;
    row.append(cell('', 'time'), cell(describe(event)), cell(detail, 'detail'));
    this._setSince(row, event, lastTap);
    this._body.insertBefore(row, this._rows[index] ?? null);
    this._rows.splice(index, 0, row);
    this._shown.splice(index, 0, event);
  }

  /** Writes the time since the latest tap, which a late tap placed before the row can change. */
  private _setSince(row: HTMLTableRowElement, event: HostEvent, lastTap: number | null): void {
    const since = lastTap === null ? '' : `+${Math.round(event.t - lastTap)}`;
    const time = row.firstElementChild;
    if (time !== null && time.textContent !== since) time.textContent = since;
  }
}
