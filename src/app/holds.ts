// Work that waits for others to go first: each hold ends when its taker releases it, or after the
// limit, so a taker that never gets there cannot keep the work back for good.

export interface Holds {
  /** Takes a hold; the returned function releases it. */
  take(): () => void;
  readonly size: number;
  /** Resolves once no hold is left, including holds taken while earlier ones were waited for. */
  released(): Promise<void>;
}

export function createHolds(limitMs: number): Holds {
  const holds = new Set<Promise<void>>();
  return {
    take() {
      let release!: () => void;
      const hold = new Promise<void>(resolve => {
        const timer = setTimeout(resolve, limitMs);
        release = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      holds.add(hold);
      hold.then(() => holds.delete(hold));
      return release;
    },
    get size() {
      return holds.size;
    },
    async released() {
      while (holds.size) {
        await Promise.all([...holds]);
      }
    },
  };
}
