// Starting the background audio service with the app's handler builder.
import type { NotificationSettings } from '../../../platform/audio/audioService';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import type {
  ActivePlayerWriter,
  AppAudioHandlerBase,
  EngineFactory,
} from '../handlers/appAudioHandlerBase';
import { createAudioHandler } from '../handlers/createAudioHandler';
import type { AudioPlayerType } from '../playerEnums';

/** The part of the background audio service a player starts. */
export interface AudioServiceStarter {
  start<H extends AppAudioHandlerBase>(
    builder: () => H,
    settings: NotificationSettings,
  ): Promise<H>;
}

const NOTIFICATION_CHANNEL_NAME = 'Dizez Evuzudi Zavi';
const NOTIFICATION_ICON = 'mipmap/ic_launcher';

/** The notification settings of every service start; the channel is the app's id. */
export function notificationSettings(applicationId: string): NotificationSettings {
  return {
    resumeOnClick: true,
    channelId: applicationId,
    channelName: NOTIFICATION_CHANNEL_NAME,
    channelDescription: null,
    notificationColor: null,
    notificationIcon: NOTIFICATION_ICON,
    showBadge: false,
    clickStartsActivity: true,
    ongoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10000,
    rewindInterval: 10000,
    preloadArtwork: false,
    browsableRootExtras: null,
  };
}

export interface ServiceStartArgs {
  service: AudioServiceStarter;
  applicationId: string;
  createEngine: EngineFactory;
}

/** `initAudioService`: starts the service; answers the handler its builder made. */
export function initAudioService(
  args: ServiceStartArgs,
  playerType: AudioPlayerType,
  activePlayerCubit: ActivePlayerWriter,
  index: number,
  items: readonly MediaItem[],
): Promise<AppAudioHandlerBase> {
  const builder = () =>
    createAudioHandler(playerType, activePlayerCubit, index, items, {
      createEngine: args.createEngine,
    });
  return args.service.start(builder, notificationSettings(args.applicationId));
}
