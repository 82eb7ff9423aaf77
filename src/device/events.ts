// The two device buses of the interface. Device objects publish and subscribe; the store's
// controllers subscribe. Handlers run synchronously in subscription order; one that throws does
// not keep the others from their event.

export type VendorEventType = "切换DPI" | "切换回报率" | "切配置" | "切灯效";

export interface VendorEvent {
  type: VendorEventType;
}

/** What the connection bus carries: a HID device (by its transport key) attached or gone. */
export interface ConnectionEvent {
  type: "attached" | "detached";
  key: string;
}

export type Handler<E> = (event: E) => void;

export class EventBus<E> {
  private readonly handlers = new Set<Handler<E>>();

  subscribe(handler: Handler<E>): void {
    this.handlers.add(handler);
  }

  unsubscribe(handler: Handler<E> | undefined): void {
    if (handler) this.handlers.delete(handler);
  }

  publish(event: E): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(event);
      } catch (error) {
        console.error("event handler failed", error);
      }
    }
  }

  get size(): number {
    return this.handlers.size;
  }
}

export const VendorEventBus = new EventBus<VendorEvent>();
export const ConnectionEventBus = new EventBus<ConnectionEvent>();
