// Worker threads start as plain Node: teach this thread TypeScript, then load the worker.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
