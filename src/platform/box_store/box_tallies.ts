// What each box held after its last compaction, clear, deletion or close, kept apart from the
// box files: the browser's own directory records can lose a box's file, and the tally is how an
// opening tells a lost box from one that was never written.

export interface BoxTally {
  /** Present keys. */
  keys: number;
  /** Length of the data file. */
  bytes: number;
}

export interface BoxTallies {
  /** The tally of a box, or null when none was ever kept. */
  read(boxName: string): Promise<BoxTally | null>;
  write(boxName: string, tally: BoxTally): Promise<void>;
  /** Begins slow set-up before the first box asks, while its files are being opened. */
  warm?(): void;
}

/** Tallies in memory, for tests and tools; they live as long as the object. */
export class MemoryBoxTallies implements BoxTallies {
  readonly tallies = new Map<string, BoxTally>();

  async read(boxName: string): Promise<BoxTally | null> {
    const t = this.tallies.get(boxName);
    return t ? { ...t } : null;
  }

  async write(boxName: string, tally: BoxTally): Promise<void> {
    this.tallies.set(boxName, { ...tally });
  }
}
