// Errors of the box store. Each names the box it is about.

/** A frame whose check value is right but whose content this store cannot read. */
export class BoxCorruptError extends Error {
  readonly boxName: string;
  readonly offset: number;

  constructor(boxName: string, offset: number, detail: string) {
    super(`Box "${boxName}" cannot be opened: the frame at byte ${offset} is unreadable (${detail})`);
    this.name = 'BoxCorruptError';
    this.boxName = boxName;
    this.offset = offset;
  }
}

/** The box is held by another tab, window or process. */
export class BoxLockedError extends Error {
  readonly boxName: string;

  constructor(boxName: string, detail = 'The boxes are open in another tab or window') {
    super(`${detail} (box "${boxName}")`);
    this.name = 'BoxLockedError';
    this.boxName = boxName;
  }
}

export class BoxClosedError extends Error {
  readonly boxName: string;

  constructor(boxName: string) {
    super(`Box "${boxName}" is closed`);
    this.name = 'BoxClosedError';
    this.boxName = boxName;
  }
}

/** A key or value the file format cannot hold; thrown before anything is applied. */
export class BoxWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxWriteError';
  }
}

/** Content that ends early or holds an unknown byte; the opening wraps it in `BoxCorruptError`. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/**
 * The write was stored; the compaction that followed it failed and left the data file and
 * the index as they were. A caller must not write the value again as if it were lost.
 */
export class CompactionError extends Error {
  readonly boxName: string;
  readonly stored = true;

  constructor(boxName: string, cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(`Box "${boxName}": the write was stored, but the compaction after it failed (${detail})`);
    this.name = 'CompactionError';
    this.boxName = boxName;
    (this as { cause?: unknown }).cause = cause;
  }
}

/** The browser cannot move a file onto another, so a compaction output cannot take the data file's place. */
export class RenameUnsupportedError extends Error {
  constructor() {
    super('this browser cannot move a file in its private file system');
    this.name = 'RenameUnsupportedError';
  }
}

/**
 * The box held data when it was last closed or compacted, and its file is now missing or holds
 * less: the files were lost outside the app. Opening it as empty would pass the loss off as a
 * fresh box.
 */
export class BoxLostError extends Error {
  readonly boxName: string;
  readonly expectedKeys: number;
  readonly foundFrames: number;

  constructor(boxName: string, expectedKeys: number, foundFrames: number, missing: boolean) {
    const found = missing ? 'its data file is missing' : `its data file holds ${foundFrames} frames`;
    super(`Box "${boxName}" held ${expectedKeys} keys, but ${found}`);
    this.name = 'BoxLostError';
    this.boxName = boxName;
    this.expectedKeys = expectedKeys;
    this.foundFrames = foundFrames;
  }
}
