/*
 * Types the plain JavaScript static server for the TypeScript code calling it.
 */
import type { Server } from 'node:http';

export function pickEncoding(accept?: string): 'br' | 'gzip' | null;
export function startStaticServer(
  root: string,
  options?: { port?: number; host?: string },
): Promise<{ server: Server; url: string }>;
