// Fetches the promo configuration. Every failure of the request, the status, the JSON
// or the schema is logged and answers null; the install identifier is read outside
// that handler, so a failing preferences store reaches the caller.
import { debugLog } from '../../platform/log/debugLog';
import type { PreferencesStore } from '../../platform/storage/preferences';
import { gamificationConfigFromJson, type GamificationConfig } from './gamificationConfig';
import type { PromoClient } from './promoClient';

export const GAMIFICATION_UUID_KEY = 'gamification_uuid';

/** The install identifier, made and stored on first use. */
export async function installUuid(preferences: Promise<PreferencesStore>): Promise<string> {
  // The generator loads with the first promo request, not with the first screen; both
  // waits come before the look-up, so two first calls can't make two identifiers.
  const [{ v1 }, store] = await Promise.all([import('uuid'), preferences]);
  const stored = store.getString(GAMIFICATION_UUID_KEY);
  if (stored !== undefined) return stored;
  const fresh = v1();
  await store.setString(GAMIFICATION_UUID_KEY, fresh);
  // A store that refused the write still answers this identifier for this load.
  return store.getString(GAMIFICATION_UUID_KEY) ?? fresh;
}

export class GamificationRepository {
  constructor(
    readonly packageName: string,
    readonly projectId: string,
    readonly client: PromoClient,
    /** The install identifier, `installUuid` over the app's preferences store. */
    private readonly uuid: () => Promise<string>,
  ) {}

  async getConfig(): Promise<GamificationConfig | null> {
    const uuid = await this.uuid();
    try {
      const response = await this.client.get('/gamification_banner', {
        packageName: this.packageName,
        projectId: this.projectId,
        uuid,
      });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      return gamificationConfigFromJson(JSON.parse(response.body));
    } catch (error) {
      debugLog(
        `GamificationRepository.getConfig() error: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }
}
