/*
 * Sends commands to a browser over one stream and matches the replies read from another to the
 * promises of their callers. The sender numbers each command and parks its promise in a shared
 * map; incoming text is gathered until a frame is complete, then parsed, and its id settles and
 * removes the parked entry. Once either stream errors or the output closes, the waiting calls are
 * rejected and later ones are refused.
 */
import type { Readable, Writable } from "node:stream";

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * The DevTools protocol over Chromium's --remote-debugging-pipe: NUL-delimited JSON on the child's
 * fd 3 (commands) and fd 4 (replies and events). No port is opened, so no other local program can
 * drive the window.
 */
export class CdpPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * The start of a frame whose NUL has not arrived yet: one read may end in the middle of a
   * message or hold several.
   */
  private buffered = "";
  private closed = false;

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    // Decoding in the stream keeps a multi-byte character whole when two reads split it.
    output.setEncoding("utf8");
    output.on("data", (text: string) => this.receive(text));
    output.on("close", () => this.fail(new Error("DevTools pipe closed")));
    output.on("error", (error: Error) => this.fail(error));
    input.on("error", (error: Error) => this.fail(error));
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new Error("DevTools pipe closed"));
    const id = this.nextId++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise<T>((resolve, reject) => {
      // Registered before the write, so that the reply finds its waiter.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.input.write(`${message}\0`);
    });
  }

  private receive(text: string) {
    this.buffered += text;
    let end = this.buffered.indexOf("\0");
    while (end >= 0) {
      const frame = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      this.dispatch(frame);
      end = this.buffered.indexOf("\0");
    }
  }

  private dispatch(frame: string) {
    let message: { id?: number; result?: unknown; error?: { message?: string } };
    try {
      message = JSON.parse(frame);
    } catch {
      return;
    }
    // Events carry no id and end here.
    if (typeof message.id !== "number") return;
    const waiter = this.pending.get(message.id);
    if (!waiter) return;
    this.pending.delete(message.id);
    if (message.error) waiter.reject(new Error(message.error.message ?? "DevTools error"));
    else waiter.resolve(message.result ?? {});
  }

  private fail(error: Error) {
    this.closed = true;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
