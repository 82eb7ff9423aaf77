// The interface thread's side of the sampling worker. One request is in flight at a time; a newer
// frame replaces the one waiting behind it, so a slow worker drops frames instead of queueing them.
// A worker that cannot start or stays silent for a second gives way to the same handler run here.

import { clearTimer, setTimer, type TimerHandle } from "../../common/clock.ts";
import {
  answerSamplingRequest,
  type ResizeRequest,
  type SampleRequest,
  type SamplingReply,
} from "./samplingMessages.ts";

export const WORKER_ANSWER_TIMEOUT_MS = 1000;

/** A request without its id: the client numbers them. */
export type SamplingJob = Omit<SampleRequest, "id"> | Omit<ResizeRequest, "id">;

/** What the client needs of a worker; `Worker` fits. */
export interface SamplingWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror?: ((event: MessageEvent) => void) | null;
}

export function startSandboxWorker(): SamplingWorker {
  return new Worker(new URL("./canvasLightEffectSandbox.ts", import.meta.url), {
    type: "module",
    name: "canvasLightEffectSandbox",
  });
}

interface Pending {
  job: SamplingJob;
  resolve: (reply: SamplingReply | null) => void;
}

export class SamplingClient {
  private worker: SamplingWorker | null = null;
  private inFlight: (Pending & { id: number; timer: TimerHandle | undefined }) | null = null;
  private waiting: Pending | null = null;
  private nextId = 1;
  private disposed = false;
  /** True once the worker was given up and requests are answered on this thread. */
  onThread = false;

  constructor(private readonly createWorker: () => SamplingWorker = startSandboxWorker) {}

  /**
   * Samples or resizes in the worker. The pixel buffer is transferred. Resolves with the reply (an
   * `error` reply for a malformed request or a lost worker), or null when a newer request replaced
   * this one before it was sent.
   */
  request(job: SamplingJob): Promise<SamplingReply | null> {
    if (this.disposed) return Promise.resolve({ id: 0, error: "sampling client closed" });
    return new Promise((resolve) => {
      if (this.inFlight) {
        this.waiting?.resolve(null);
        this.waiting = { job, resolve };
      } else {
        this.send({ job, resolve });
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    this.waiting?.resolve(null);
    this.waiting = null;
    this.finish({ id: this.inFlight?.id ?? 0, error: "sampling client closed" });
    this.worker?.terminate();
    this.worker = null;
  }

  private send(pending: Pending): void {
    const id = this.nextId++;
    const worker = this.onThread ? null : this.ensureWorker();
    if (!worker) {
      this.inFlight = { ...pending, id, timer: undefined };
      // Answered on a later turn, as a worker would be, so callers see one order either way.
      queueMicrotask(() => {
        if (this.inFlight?.id === id) this.finish(answerSamplingRequest({ ...pending.job, id }).reply);
      });
      return;
    }
    const timer = setTimer(
      () => this.giveUpWorker("the sampling worker gave no answer"),
      WORKER_ANSWER_TIMEOUT_MS,
    );
    this.inFlight = { ...pending, id, timer };
    try {
      worker.postMessage({ ...pending.job, id }, [pending.job.pixels.buffer as ArrayBuffer]);
    } catch (error) {
      this.giveUpWorker(error instanceof Error ? error.message : String(error));
    }
  }

  private ensureWorker(): SamplingWorker | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event) => {
        const reply = event.data as SamplingReply;
        if (this.inFlight && reply?.id === this.inFlight.id) this.finish(reply);
      };
      worker.onerror = () => this.giveUpWorker("the sampling worker failed");
      worker.onmessageerror = () => this.giveUpWorker("the sampling worker's answer could not be read");
      this.worker = worker;
      return worker;
    } catch {
      this.onThread = true;
      return null;
    }
  }

  /** The request in flight fails (its pixels went with it); later ones are answered on this thread. */
  private giveUpWorker(error: string): void {
    this.worker?.terminate();
    this.worker = null;
    this.onThread = true;
    if (this.inFlight) this.finish({ id: this.inFlight.id, error });
  }

  private finish(reply: SamplingReply): void {
    const done = this.inFlight;
    if (!done) return;
    clearTimer(done.timer);
    this.inFlight = null;
    done.resolve(reply);
    const next = this.waiting;
    this.waiting = null;
    if (next) {
      if (this.disposed) next.resolve(null);
      else this.send(next);
    }
  }
}
