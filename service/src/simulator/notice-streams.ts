import type { ServerResponse } from 'node:http';

/** A push notice as the simulated device's provider takes it. */
export interface SimulatedNotice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly additionalData: Readonly<Record<string, unknown>>;
}

// Far more than a developer opens tabs; a runaway client cannot hold the service's sockets.
export const noticeStreamLimit = 500;

// Proxies and browsers drop a silent connection after a while; a comment line keeps it open.
const keepAliveMs = 25_000;

/**
 * The open notice streams (server-sent events), by push identifier: the simulated device's stand-in
 * for the push provider. Development and tests only, so everything lives in memory.
 */
export class NoticeStreams {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly limit: number;
  private count = 0;

  constructor(limit: number) {
    this.limit = limit;
  }

  /** False when the limit of open streams is reached; otherwise the stream stays until it closes. */
  open(token: string, stream: ServerResponse): boolean {
    if (this.count >= this.limit) {
      return false;
    }
    const forToken = this.streams.get(token) ?? new Set<ServerResponse>();
    this.streams.set(token, forToken);
    forToken.add(stream);
    this.count++;
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), keepAliveMs);
    keepAlive.unref();
    stream.on('close', () => {
      clearInterval(keepAlive);
      if (forToken.delete(stream)) {
        this.count--;
      }
      if (forToken.size === 0 && this.streams.get(token) === forToken) {
        this.streams.delete(token);
      }
    });
    return true;
  }

  /** Sends the notice on every open stream of these identifiers; returns how many streams got it. */
  send(tokens: Iterable<string>, notice: SimulatedNotice): number {
    // One line of JSON: a line break inside a data field would split the event.
    const event = `data: ${JSON.stringify(notice)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const stream of this.streams.get(token) ?? []) {
        stream.write(event);
        delivered++;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const forToken of this.streams.values()) {
      for (const stream of forToken) {
        stream.end();
      }
    }
  }
}
