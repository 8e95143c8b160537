// The app's side of "ump_outdate": asks the platform to delete the stored consent (TC)
// string. Made at first use and registered as the consent-outdate implementation.
import { MethodChannel } from '../../platform/channels/methodChannel';
import { UMP_OUTDATE_CHANNEL, DELETE_TC_STRING } from '../../platform/channels/umpOutdate';

export interface ConsentOutdate {
  /** Answers an optional truth value, which nobody reads. */
  deleteTCString(): Promise<boolean | null>;
}

class MethodChannelConsentOutdate implements ConsentOutdate {
  readonly channel = new MethodChannel(UMP_OUTDATE_CHANNEL);

  deleteTCString(): Promise<boolean | null> {
    return this.channel.invokeMethod<boolean>(DELETE_TC_STRING);
  }
}

let implementation: ConsentOutdate | null = null;

export function consentOutdate(): ConsentOutdate {
  return (implementation ??= new MethodChannelConsentOutdate());
}

/** Tests: another implementation; none makes the channel one again at next use. */
export function setConsentOutdate(next: ConsentOutdate | null): void {
  implementation = next;
}
