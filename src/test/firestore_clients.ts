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
