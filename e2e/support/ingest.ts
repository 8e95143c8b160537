// A tiny crash-report ingest server: records every envelope posted to it.
import { createServer, type Server } from 'node:http';

interface Envelope {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: Record<string, unknown> }[];
}

export interface Ingest {
  envelopes: Envelope[];
  close(): Promise<void>;
  waitFor(pred: (e: Envelope) => boolean, timeoutMs?: number): Promise<Envelope>;
}

/**
 * The first non-blank line is the envelope's header, then item headers and payloads alternate,
 * each as one line of JSON. Five lines give two items; with four, the unpaired last line is
 * dropped. Throws on an empty body or invalid JSON.
 */
function parseEnvelope(body: string): Envelope {
  const lines = body.split('\n').filter((l) => l.trim() !== '');
  const header = JSON.parse(lines[0]);
  const items: Envelope['items'] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ header: JSON.parse(lines[i]), payload: JSON.parse(lines[i + 1]) });
  }
  return { header, items };
}

export async function startIngest(port: number): Promise<Ingest> {
  const envelopes: Envelope[] = [];
  const server: Server = createServer((req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST, OPTIONS',
    };
    // Answers the browser's CORS preflight, which carries no envelope.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      try {
        // The chunks are joined before decoding, as a multi-byte character may be split between
        // two of them.
        envelopes.push(parseEnvelope(Buffer.concat(chunks).toString('utf8')));
      } catch {
        // not an envelope
      }
      // Sent even when parsing failed, so the sender sees success either way.
      res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()));
  return {
    envelopes,
    close: () => new Promise((r) => server.close(() => r())),
    // Looks through all envelopes recorded so far, oldest first, so one that came before the call
    // can match too.
    async waitFor(pred, timeoutMs = 15000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        const found = envelopes.find(pred);
        if (found) return found;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`no matching envelope among ${envelopes.length}`);
    },
  };
}
