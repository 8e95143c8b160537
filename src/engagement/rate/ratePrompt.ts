/** The rate-the-app prompt. Until its dialog is built it only remembers the configuration. */
export class RatePrompt {
  private static singleton: RatePrompt | null = null;
  static get instance(): RatePrompt {
    return (RatePrompt.singleton ??= new RatePrompt());
  }

  private config: unknown = null;

  initRatePrompt(config: unknown): void {
    this.config = config;
  }

  /** Asked after each page build; shows nothing yet. */
  showRatePrompt(): void {
    void this.config;
  }
}
