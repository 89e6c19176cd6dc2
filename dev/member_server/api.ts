// Endpoint registry of the development member server.
import type { IncomingHttpHeaders } from 'node:http';

export interface UploadedFile {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface ApiRequest {
  endpoint: string;
  /** Text fields in the order they were sent. */
  fields: Map<string, string>;
  /** File parts of a multipart request, by field name. */
  files: Map<string, UploadedFile>;
  headers: IncomingHttpHeaders;
  multipart: boolean;
  rawBody: Uint8Array;
}

/** What the verifier learned about the caller: which key pair signed the request. */
export interface Caller {
  accessKey: string;
  secretKey: string;
  /** The member the pair was issued to; null for the public pair. */
  memberId: string | null;
}

export type ApiAnswer = Record<string, unknown>;
export type ApiHandler = (req: ApiRequest, caller: Caller) => ApiAnswer | Promise<ApiAnswer>;

const handlers = new Map<string, ApiHandler>();

export function defineApi(endpoint: string, handler: ApiHandler): void {
  handlers.set(endpoint, handler);
}

export function apiHandler(endpoint: string): ApiHandler | undefined {
  return handlers.get(endpoint);
}

export const failed = (message: string): ApiAnswer => ({ result: '0', message });
