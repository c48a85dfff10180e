import { vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { nodeSocket } from './nodeSockets';
import { startLocalBackend } from '../../server/app';
import type { LocalBackend } from '../../server/backendServices';
import type { BackendServices } from '../../server/backendServices';
import { TEST_SCRYPT_COST, testConfig } from '../../server/testing/testConfig';
import type { MapValue } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';
import type { DocumentPort } from '../core/backend/port';
import type { SocketFactory } from '../core/backend/local/connection';

type Backend = LocalBackend & { services: BackendServices };

/**
 * The local backend in this process, with the real Authentication SDK and a document port that
 * signs in with its tokens. The application's modules load only after the settings point at it.
 * `network` gives the port's sockets (a network the test can cut) and its reconnect waits.
 */
export async function startLocalSession(
  network: { socketFactory?: SocketFactory; backoffMs?: readonly number[] } = {},
) {
  const backend: Backend = await startLocalBackend(testConfig(), { scryptCost: TEST_SCRYPT_COST });
  vi.stubEnv('VITE_LOCAL_BACKEND_URL', backend.url);
  // The application's own port opens the page's WebSocket; jsdom's can't carry Node's events.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  const sdk = await import('../core/backend/index');
  const { createLocalPort } = await import('../core/backend/local/index');
  const { MEMORY_PERSISTENCE } = await import('../core/backend/local/persistence');
  const { auth } = sdk;
  const documents: DocumentPort = createLocalPort({
    origin: backend.url,
    persistence: MEMORY_PERSISTENCE,
    // The page's WebSocket under jsdom can't carry Node's events; the ws client speaks the same protocol.
    socketFactory: network.socketFactory ?? nodeSocket,
    ...(network.backoffMs ? { backoffMs: network.backoffMs } : {}),
    tokens: {
      getIdToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
      getUid: () => auth.currentUser?.uid ?? null,
      onTokenChange: (callback) => sdk.onIdTokenChanged(auth, () => callback()),
    },
  });

  return {
    backend,
    sdk,
    documents,
    /** An account (its e-mail verified unless told otherwise), signed in through the SDK. */
    async signInAs(email: string, profile: MapValue, emailVerified = true) {
      const account = await backend.services.accounts.seedAccount({
        email,
        password: 'secret-pass',
        emailVerified,
      });
      const { uid } = account;
      this.write({
        kind: 'set',
        path: `users/${uid}`,
        data: { email, ...profile },
        transforms: [],
      });
      await sdk.signInWithEmailAndPassword(auth, email, 'secret-pass');
      return uid;
    },
    write(...mutations: Mutation[]) {
      backend.documents.commit(mutations);
    },
    async close() {
      await sdk.signOut(auth);
      await backend.close();
      vi.unstubAllEnvs();
      vi.unstubAllGlobals();
    },
  };
}
