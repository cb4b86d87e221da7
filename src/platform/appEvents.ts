/** The app-events (analytics) client. */
export type AppEventParams = Record<string, string | number>;

export interface AppEvents {
  logEvent(name: string, parameters?: AppEventParams): void;
}

export interface LoggedEvent {
  name: string;
  parameters: AppEventParams | undefined;
}

/** Web: events are kept in memory (bounded); there is no analytics service on the web. */
export class MemoryAppEvents implements AppEvents {
  readonly events: LoggedEvent[] = [];
  constructor(private readonly limit = 500) {}
  logEvent(name: string, parameters?: AppEventParams): void {
    this.events.push({ name, parameters: parameters ? { ...parameters } : undefined });
    if (this.events.length > this.limit) this.events.splice(0, this.events.length - this.limit);
  }
}
