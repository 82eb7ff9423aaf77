// The simulated transport and device source: the HID seam over simulated devices, for tests and
// for the simulated mode of the page and of the IoT manager program.

import type { HidDeviceInfo, HidDeviceSource, HidInputListener, HidTransport } from "../transport.ts";
import type { SimPeer } from "./simDevice.ts";

/**
 * Holds its own closed flag apart from the peer's connection, so closing one transport leaves the
 * peer attached and other transports on it working.
 */
export class SimHidTransport implements HidTransport {
  readonly info: HidDeviceInfo;
  private closed = false;
  private readonly listeners = new Set<HidInputListener>();
  private readonly unsubscribe: Array<() => void>;

  constructor(private readonly peer: SimPeer) {
    this.info = peer.info;
    this.unsubscribe = [
      peer.onInput((report) => {
        if (this.closed) return;
        // Iterates over a copy, so a listener that adds or removes listeners changes the next
        // report's round, not this one.
        for (const listener of [...this.listeners]) listener(report);
      }),
    ];
  }

  /**
   * A pulled peer makes this false without closing the transport; if the peer connects again, it
   * reads true again.
   */
  get isOpen(): boolean {
    return !this.closed && this.peer.connected;
  }

  async sendFeatureReport(reportId: number, data: Uint8Array): Promise<boolean> {
    if (this.closed) return false;
    return this.peer.featureWrite(reportId, data);
  }

  async receiveFeatureReport(reportId: number): Promise<Uint8Array | undefined> {
    if (this.closed) return undefined;
    return this.peer.featureRead(reportId);
  }

  async write(reportId: number, data: Uint8Array): Promise<boolean> {
    if (this.closed) return false;
    return this.peer.btWrite(reportId, data);
  }

  /**
   * Listeners are a set: the same function added twice is called once per report, and either
   * returned function removes it.
   */
  onInputReport(listener: HidInputListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const off of this.unsubscribe) off();
  }
}

type Change = { kind: "connect" | "disconnect"; device: HidDeviceInfo };

/** A set of simulated devices that can be attached and detached while the source is watched. */
export class SimHidSource implements HidDeviceSource {
  private readonly peers = new Map<string, SimPeer>();
  private readonly watchers = new Set<(change: Change) => void>();
  private readonly offs = new Map<string, () => void>();

  /**
   * No watcher exists yet, so these attachments are announced to nobody; `list` is how a caller
   * learns of them.
   */
  constructor(peers: Iterable<SimPeer> = []) {
    for (const peer of peers) this.attach(peer);
  }

  attach(peer: SimPeer): void {
    // Drops the subscription of a peer already held under this key, so that a replaced peer's
    // disconnect cannot detach its successor.
    this.offs.get(peer.info.key)?.();
    this.peers.set(peer.info.key, peer);
    this.offs.set(
      peer.info.key,
      peer.onDisconnect(() => this.detach(peer.info.key)),
    );
    // Comes after both maps are set, so a watcher can open the device from within its callback.
    this.emit({ kind: "connect", device: peer.info });
  }

  detach(key: string): void {
    const peer = this.peers.get(key);
    // A pull can arrive twice, from the peer's own disconnect and from an explicit call; the
    // second finds no entry, so watchers hear one disconnect.
    if (!peer) return;
    this.peers.delete(key);
    this.offs.get(key)?.();
    this.offs.delete(key);
    this.emit({ kind: "disconnect", device: peer.info });
  }

  async list(): Promise<HidDeviceInfo[]> {
    return [...this.peers.values()].filter((p) => p.connected).map((p) => p.info);
  }

  async open(info: HidDeviceInfo): Promise<HidTransport> {
    const peer = this.peers.get(info.key);
    // Only the key of `info` counts; an unknown key and a held but disconnected peer both reject
    // the promise.
    if (!peer?.connected) throw new Error(`simulated device ${info.key} is not attached`);
    return new SimHidTransport(peer);
  }

  watch(onChange: (change: Change) => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  private emit(change: Change): void {
    for (const watcher of [...this.watchers]) watcher(change);
  }
}
