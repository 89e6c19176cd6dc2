// The stand-in member server in this process for the helpers' tests: its signature check, the
// named endpoints recorded and answerable by the test, connections that can be dropped, and the
// app's settings pointed at it. Each test file's own fixture adds its boxes and layers.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { apiHandler, defineApi, type ApiAnswer, type ApiHandler, type ApiRequest, type Caller } from '../../dev/member_server/api';
import { addRoute, startMemberServer } from '../../dev/member_server/server';
import { overrideSettings } from '../config/settings';
import { BoxStore } from '../platform/box_store';
import { setClock } from '../platform/clock/clock';
import { setHttpClient } from '../platform/http/http_client';
import { setSecureStorage } from '../platform/secure_storage/secure_storage_impl';

export interface Seen {
  fields: Map<string, string>;
  caller: Caller;
  files: ApiRequest['files'];
  multipart: boolean;
}

/** A test's own answer for an endpoint; it may call the real one. */
export type OwnAnswer = (req: ApiRequest, caller: Caller, real: ApiHandler) => ApiAnswer | Promise<ApiAnswer>;

export interface StandInServer {
  /** The server's origin, once the hooks have started it. */
  readonly origin: string;
  seen(endpoint: string): Seen[];
  answer(endpoint: string, handler: OwnAnswer): void;
  breakConnection(endpoint: string): void;
}

/**
 * Registers the hooks; call at the top of the fixture, before its own hooks. `register` defines
 * the endpoints before they are wrapped. Recordings, answers and dropped connections last one test;
 * after each test the boxes close and the replaced layers and the clock go back.
 */
export function setUpStandInServer(register: () => void, endpoints: readonly string[]): StandInServer {
  let server: Server;
  let origin = '';
  let restoreSettings = () => {};
  const seen = new Map<string, Seen[]>();
  const replaced = new Map<string, OwnAnswer>();
  const broken = new Set<string>();

  beforeAll(async () => {
    register();
    for (const endpoint of endpoints) {
      const real = apiHandler(endpoint)!;
      defineApi(endpoint, (req, caller) => {
        const list = seen.get(endpoint) ?? [];
        list.push({ fields: new Map(req.fields), caller, files: req.files, multipart: req.multipart });
        seen.set(endpoint, list);
        const own = replaced.get(endpoint);
        return own ? own(req, caller, real) : real(req, caller);
      });
    }
    addRoute((req, _res, url) => {
      if (!broken.has(url.pathname.replace(/^\/api-/, ''))) return false;
      req.socket.destroy();
      return true;
    });
    server = await startMemberServer({ port: 0, distDir: 'dist' });
    origin = `http://localhost:${(server.address() as AddressInfo).port}`;
    restoreSettings = overrideSettings({ memberServerBase: origin });
  });

  afterAll(async () => {
    restoreSettings();
    await new Promise((done) => server.close(done));
  });

  beforeEach(() => {
    seen.clear();
    replaced.clear();
    broken.clear();
  });

  afterEach(async () => {
    await BoxStore.closeAll();
    setSecureStorage(null);
    setHttpClient(null);
    setClock(null);
  });

  return {
    get origin() {
      return origin;
    },
    seen: (endpoint) => seen.get(endpoint) ?? [],
    answer: (endpoint, handler) => void replaced.set(endpoint, handler),
    breakConnection: (endpoint) => void broken.add(endpoint),
  };
}
