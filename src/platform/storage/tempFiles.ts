// Temporary files with absolute paths, kept in memory for the life of the page, and the
// object URLs that let media elements and the media session read them as "file:///…".
import type { FileUriResolver } from '../audio/fileUriResolver';

/** How long a replaced file's object URL stays valid. */
const REVOKE_DELAY_MS = 30_000;

export interface TempFiles extends FileUriResolver {
  /** Absolute path of the temporary-files directory. */
  readonly directory: string;
  /** Writes (or replaces) a file in the directory; resolves with its absolute path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array | null>;
}

function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return 'audio/mpeg';
  return 'application/octet-stream';
}

/** "file:///tmp/a.png", "file:////tmp/a.png" and percent-encoded forms name "/tmp/a.png". */
function pathOfFileUri(uri: string): string {
  const raw = uri.replace(/^file:\/*/, '/');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

interface Entry {
  bytes: Uint8Array;
  url: string | null;
}

export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, Entry>();

  constructor(readonly directory: string = '/tmp') {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const path = `${this.directory}/${name}`;
    const old = this.files.get(path);
    // A replaced file gets a new URL, so readers never see a stale copy. The old URL
    // lives a little longer: the media session may still be fetching the previous cover.
    if (old?.url) {
      const stale = old.url;
      setTimeout(() => URL.revokeObjectURL(stale), REVOKE_DELAY_MS);
    }
    this.files.set(path, { bytes: new Uint8Array(bytes), url: null });
    return path;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.bytes ?? null;
  }

  async resolveFileUri(uri: string): Promise<string | null> {
    const entry = this.files.get(pathOfFileUri(uri));
    if (!entry) return null;
    if (!entry.url) {
      const blob = new Blob([entry.bytes as BlobPart], { type: sniffType(entry.bytes) });
      entry.url = URL.createObjectURL(blob);
    }
    return entry.url;
  }
}
