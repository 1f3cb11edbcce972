/**
 * Encoded copies by key, least recently used first, limited by their total bytes. The newest copy is
 * always kept, even when it alone exceeds the limit.
 */
export class MemoryStore {
  private readonly copies = new Map<string, Uint8Array>();
  private totalBytes = 0;

  constructor(private readonly limitBytes: number) {}

  get(key: string): Uint8Array | undefined {
    const copy = this.copies.get(key);
    if (copy) {
      this.copies.delete(key);
      this.copies.set(key, copy);
    }
    return copy;
  }

  put(key: string, copy: Uint8Array): void {
    this.remove(key);
    this.copies.set(key, copy);
    this.totalBytes += copy.length;
    for (const oldest of this.copies.keys()) {
      if (this.totalBytes <= this.limitBytes || this.copies.size <= 1) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const old = this.copies.get(key);
    if (!old) return;
    this.copies.delete(key);
    this.totalBytes -= old.length;
  }
}
