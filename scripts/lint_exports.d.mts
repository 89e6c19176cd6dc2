/**
 * Types the unused-export check, which takes file texts by path.
 */
export interface ExportedName { name: string; line: number }
export function exportedNames(text: string): ExportedName[];
export function unusedExports(files: Map<string, string>): (ExportedName & { path: string })[];
