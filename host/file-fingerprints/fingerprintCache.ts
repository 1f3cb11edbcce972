const CACHE_LIMIT = 10_000;

/**
 * Fingerprints by path and status stamp, in insertion order; reading does not refresh an entry, so
 * stale stamps of changed files simply age out.
 */
export class FingerprintCache {
  private readonly entries = new Map<string, string>();

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, fingerprint: string): void {
    this.entries.delete(key);
    this.entries.set(key, fingerprint);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= CACHE_LIMIT) break;
      this.entries.delete(oldest);
    }
  }
}
