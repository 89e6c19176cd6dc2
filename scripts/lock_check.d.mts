export interface LockFile {
  packages?: Record<string, { version?: string; optional?: boolean; link?: boolean }>;
}
export function lockDifferences(lock: LockFile, installed: LockFile): string[];
export function depsProblems(root?: string): string[];
