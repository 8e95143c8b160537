/*
 * Checks the title and message chosen for each kind of load failure. A timeout and a socket
 * failure share a title, but their texts differ by one letter ("tracks", "track"); other errors,
 * HTTP 500 included, get the general text.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError, SocketError, TimeoutError } from '../../../platform/http/httpClient';
import { tracksLoadError } from './playlistItems';

describe('tracksLoadError', () => {
  it.each([
    [
      new TimeoutError('u', 1),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      new SocketError('u', new TypeError('refused')),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [new RangeError('x'), 'Error', 'There was an error while trying to open audio tracks.'],
    [
      new HttpStatusError('u', 500),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%o', (error, title, message) => {
    expect(tracksLoadError(error)).toMatchObject({ title, message });
  });
});
