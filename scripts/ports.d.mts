export function portBusyLine(port: number, what: string): string;
export function isPortFree(port: number): Promise<boolean>;
export function exitIfPortBusy(port?: number): Promise<void>;
