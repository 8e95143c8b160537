/**
 * The one error type of the ID3 tag reader: every failed read (an unsupported version,
 * data that end inside a header or a marker, a frame without its terminator, …) rejects
 * with it, and with nothing else, so a caller can tell "this file's tag is unreadable"
 * from a fault of its own.
 */
export class Id3ReadError extends Error {
  override readonly name = 'Id3ReadError';

  constructor(message: string) {
    super(message);
  }
}
