// Firestore clients of the emulator for tests that play two phones: each client has its own app,
// so no offline cache is shared between them.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { createFirebaseFirestore } from '@/platform/firestore/firebase_firestore';
import type { FirestoreDatabase, QuerySnapshot } from '@/platform/firestore/firestore';
import { isFromServer } from '@/platform/firestore/firestore';
import type { FirestoreEmulatorInfo } from './emulators';

let appCount = 0;

export function emulatorClients(emulator: FirestoreEmulatorInfo, projectId: string) {
  const apps: FirebaseApp[] = [];
  return {
    /** A new client: the first "launch" of a phone; reuse it for later launches of the same phone. */
    open(): FirestoreDatabase {
      if (!emulator.available) throw new Error(emulator.reason);
      setLogLevel('silent');
      const app = initializeApp({ projectId, apiKey: 'demo-key' }, `clients-${++appCount}`);
      apps.push(app);
      return createFirebaseFirestore(app, { cache: 'memory', emulator: { host: emulator.host, port: emulator.port } });
    },
    async disposeAll(): Promise<void> {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
    },
  };
}

/** Records, for each query answered by the server, how many documents it held. */
export function countServerReads(db: FirestoreDatabase): { counts: number[] } {
  const record = { counts: [] as number[] };
  const getDocs = db.getDocs.bind(db);
  db.getDocs = async (...args: Parameters<FirestoreDatabase['getDocs']>): Promise<QuerySnapshot> => {
    const answer = await getDocs(...args);
    if (args[2] !== 'cache' && isFromServer(answer)) record.counts.push(answer.length);
    return answer;
  };
  return record;
}

/** How long a read waits for a client that says it is offline: on a busy machine its first connection can take a while. */
const ONLINE_WAIT_MS = 30_000;

const offline = (error: unknown) => (error as { code?: unknown } | null)?.code === 'unavailable';

/**
 * The client, with its reads from the server retried while it says it is offline ("unavailable"),
 * until it is online or the wait is over. Reads from the cache, and reads while the test itself has
 * switched the network off, are left alone.
 */
export function waitingForServer<T extends FirestoreDatabase>(db: T, timeoutMs = ONLINE_WAIT_MS): T {
  let networkOff = false;
  const retried = async <R>(read: () => Promise<R>): Promise<R> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        return await read();
      } catch (error) {
        if (networkOff || !offline(error) || Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
  };
  return new Proxy(db, {
    get(target, property) {
      if (property === 'disableNetwork') return () => ((networkOff = true), target.disableNetwork());
      if (property === 'enableNetwork') return () => ((networkOff = false), target.enableNetwork());
      if (property === 'getDoc') {
        return (path: string, source?: Parameters<FirestoreDatabase['getDoc']>[1]) => (source === 'cache' ? target.getDoc(path, source) : retried(() => target.getDoc(path, source)));
      }
      if (property === 'getDocs') {
        return (...args: Parameters<FirestoreDatabase['getDocs']>) => (args[2] === 'cache' ? target.getDocs(...args) : retried(() => target.getDocs(...args)));
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
