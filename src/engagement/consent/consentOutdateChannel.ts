// The app's side of "ump_outdate": asks the platform to delete the stored consent (TC)
// string. The composition root makes the one channel object and hands it to the flow.
import { MethodChannel, type PlatformMessenger } from '../../platform/channels/methodChannel';
import { UMP_OUTDATE_CHANNEL, DELETE_TC_STRING } from '../../platform/channels/umpOutdate';

export interface ConsentOutdate {
  /** Answers an optional truth value, which nobody reads. */
  deleteTCString(): Promise<boolean | null>;
}

export class MethodChannelConsentOutdate implements ConsentOutdate {
  readonly channel: MethodChannel;

  constructor(messenger: PlatformMessenger) {
    this.channel = new MethodChannel(UMP_OUTDATE_CHANNEL, messenger);
  }

  deleteTCString(): Promise<boolean | null> {
    return this.channel.invokeMethod<boolean>(DELETE_TC_STRING);
  }
}
