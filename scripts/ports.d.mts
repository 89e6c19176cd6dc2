export function portBusyLine(port: number, what: string): string;
export function isPortFree(port: number): Promise<boolean>;
export type ServerPort = [port: number, what: string];
export function serverPorts(env?: Record<string, string | undefined>): ServerPort[];
export function exitIfPortBusy(ports?: ServerPort[]): Promise<void>;
