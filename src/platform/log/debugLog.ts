import { developerLog } from './developerLog';

let sequence = 0;

function nowMicros(): number {
  // performance.timeOrigin + now() carries sub-millisecond precision where available.
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  return perf ? Math.floor((perf.timeOrigin + perf.now()) * 1000) : Date.now() * 1000;
}

/** Writes one developer-log record. The optional second argument is accepted and ignored. */
export function debugLog(message: string, _options?: unknown): void {
  const time = Math.floor(nowMicros() / 1000);
  const sequenceNumber = sequence++;
  developerLog.write({ message, time, sequenceNumber, level: 0, name: '' });
}

/** Text form of an own enumeration member: "TracksStatus.tracksLoaded". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
