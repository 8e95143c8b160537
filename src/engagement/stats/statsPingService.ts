/** The statistics service client. Only the splash-delay stream's close exists so far. */
export class StatsPingService {
  private static singleton: StatsPingService | null = null;
  static get instance(): StatsPingService {
    return (StatsPingService.singleton ??= new StatsPingService());
  }

  closeSplashDelayStream(): void {}
}
