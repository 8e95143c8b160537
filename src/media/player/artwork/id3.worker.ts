// The worker that reads a track's cover picture away from the page's main thread.
import { serveWorkerTask } from '../../../platform/workers/workerTask';
import { readFirstPicture } from './readFirstPicture';

// The picture is this worker's own copy, so its buffer moves to the page without a copy.
serveWorkerTask(readFirstPicture, (picture) => (picture ? [picture.buffer as ArrayBuffer] : []));
