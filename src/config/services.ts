// Settings of the services the app talks to.

export class StatsServiceConfig {
  constructor(
    /** Only its host is used. */
    readonly baseUrl: string,
    readonly applicationId: string,
    /** Signs the service's events; never sent, never logged. */
    readonly applicationKey: string,
    readonly enabled: boolean,
  ) {}

  // Keeps the signing key out of anything that prints or serialises the record.
  toJSON(): Record<string, unknown> {
    return {
      baseUrl: this.baseUrl,
      applicationId: this.applicationId,
      applicationKey: '***',
      enabled: this.enabled,
    };
  }

  toString(): string {
    return `StatsServiceConfig(${this.baseUrl}, ${this.applicationId}, enabled: ${this.enabled})`;
  }
}

export class RateAppConfig {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly minLaunches: number,
    /** The application identifier. */
    readonly storeId: string,
    readonly message: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    /** Build number on the maker's build service; the crash-report scope's user id. */
    readonly identifier: string,
    /** Empty: sending is off. */
    readonly dsn: string,
  ) {}
}
