/**
 * Scroll offsets kept for the process under a key, so a scroll view rebuilt
 * later (the dashboard after a round trip to another page) starts where the
 * user left it.
 */
export class ScrollPositionStore {
  private readonly offsets = new Map<string, number>();

  read(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, Math.max(0, offset));
  }
}

export const scrollPositions = new ScrollPositionStore();
