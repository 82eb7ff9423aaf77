// What a simulated device stores: named byte blocks (layers per profile and layer, macro slots, DPI
// tables, pictures, screen frames...) and named numbers (options, sleep times, versions). Handlers
// of every family keep their state here, so tests can look at it and seed it.

export class SimMemory {
  readonly blocks = new Map<string, Uint8Array>();
  readonly values = new Map<string, number>();

  /** The block of that name, made as `size` zero bytes on first use. */
  block(name: string, size: number): Uint8Array {
    let block = this.blocks.get(name);
    if (!block) {
      block = new Uint8Array(size);
      this.blocks.set(name, block);
    }
    return block;
  }

  /** Copies `bytes` into the block at `offset`, growing nothing: bytes beyond the block are dropped. */
  write(name: string, size: number, offset: number, bytes: ArrayLike<number>): void {
    const block = this.block(name, size);
    for (let i = 0; i < bytes.length && offset + i < block.length; i++) {
      if (offset + i >= 0) block[offset + i] = bytes[i] ?? 0;
    }
  }

  get(name: string, fallback = 0): number {
    return this.values.get(name) ?? fallback;
  }

  set(name: string, value: number): void {
    this.values.set(name, value);
  }
}
