// The timeline bench's Firebase case: the same vehicle on the Firestore, Auth and Functions emulators
// (free ports of 127.0.0.1), opened from the route on a first visit (a fresh profile signed in to
// the account: nothing kept on the phone) and on a second visit (the same profile again), against
// the embedded backend measured the same way in the same run, runs alternating.
// Goals, at 1x and 4x CPU (no network emulation: the emulator is on this machine): first rows on a
// first visit within 3x the embedded backend's, on a second visit within 1.5x.
import { authFunctionsEmulatorRequirements, firestoreEmulatorRequirements, startAuthFunctionsEmulators, startFirestoreEmulator } from '../scripts/emulators.mjs';

const PROJECT = 'demo-orvu-bench';
const EMAIL = 'bench-firebase@example.com';
const FIRST_GOAL = 3;
const SECOND_GOAL = 1.5;

/** Why the Firebase case cannot run here, or null. */
export function firebaseCaseUnavailable() {
  return firestoreEmulatorRequirements().reason ?? authFunctionsEmulatorRequirements().reason ?? null;
}

/**
 * Runs the comparison. `open(context, query, profile)` opens the bench page on the backend the query
 * names and returns `{ firstRowsMs }` of the timeline from its route; `newContext()` gives a phone-sized
 * profile. Returns true when a goal was missed.
 */
export async function compareFirebase({ count, years, runs, rates, newContext, openBench, fromRoute, verdict, median }) {
  const firestore = await startFirestoreEmulator({ projectId: PROJECT });
  const auth = await startAuthFunctionsEmulators({ projectId: PROJECT, firestore: firestore.hostAndPort });
  const query = `?backend=firebase&project=${PROJECT}&firestore=${firestore.port}&auth=${auth.authPort}&functions=${auth.functionsPort}`;
  const documents = `http://${firestore.hostAndPort}/v1/projects/${PROJECT}/databases/(default)/documents`;
  const owner = { 'content-type': 'application/json', authorization: 'Bearer owner' };
  let failed = false;
  try {
    // the account and its expenses, written once through the app on Firebase
    const seeding = await newContext();
    const page = await openBench(seeding, query, { cpu: 1 });
    await page.evaluate((options) => window.benchSeed(options), { expenses: count, vehicles: 1, years, email: EMAIL });
    const uid = await page.evaluate((email) => window.benchSignIn(email), EMAIL);
    await seeding.close();
    // the server writes the user document; a cold trigger can take a while
    for (let tries = 0; ; tries++) {
      if ((await fetch(`${documents}/users/${uid}`, { headers: owner })).ok) break;
      if (tries > 600) throw new Error('The user document was never written.');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // a server in service is warm: the emulator compiles its query path on its first whole read
    const vehicles = await (await fetch(`${documents}/users/${uid}/vehicles`, { headers: owner })).json();
    const vehicleId = vehicles.documents[0].name.split('/').pop();
    await fetch(`${documents}/users/${uid}/vehicles/${vehicleId}:runQuery`, { method: 'POST', headers: owner, body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'expenses' }] } }) }).then((r) => r.text());

    const visits = async (backend, profile) => {
      const context = await newContext();
      try {
        if (backend === 'embedded') {
          const seed = await openBench(context, '', { cpu: 1 });
          await seed.evaluate((options) => window.benchSeed(options), { expenses: count, vehicles: 1, years });
          await seed.close();
        } else {
          const signIn = await openBench(context, query, { cpu: 1 });
          await signIn.evaluate((email) => window.benchSignIn(email), EMAIL);
          await signIn.close();
        }
        const q = backend === 'embedded' ? '' : query;
        const first = await fromRoute(context, q, profile);
        const second = await fromRoute(context, q, profile);
        return { first: first.firstRowsMs, second: second.firstRowsMs };
      } finally {
        await context.close();
      }
    };

    for (const cpu of rates) {
      const profile = { cpu, network: false };
      const samples = { embedded: { first: [], second: [] }, firebase: { first: [], second: [] } };
      for (let run = 0; run < runs; run++) {
        for (const backend of run % 2 === 0 ? ['embedded', 'firebase'] : ['firebase', 'embedded']) {
          const r = await visits(backend, profile);
          samples[backend].first.push(r.first);
          samples[backend].second.push(r.second);
        }
      }
      const m = (backend, visit) => median(samples[backend][visit]);
      const runsOf = (backend, visit) => samples[backend][visit].map((v) => v.toFixed(0)).join(', ');
      console.log(`\nfirebase on the emulator against the embedded backend, CPU ${cpu}x, from the route:`);
      for (const [visit, goal] of [['first', FIRST_GOAL], ['second', SECOND_GOAL]]) {
        const ratio = m('firebase', visit) / m('embedded', visit);
        const met = ratio <= goal;
        if (!met) failed = true;
        console.log(
          `  ${visit} visit to first rows: firebase ${m('firebase', visit).toFixed(0)} ms, embedded ${m('embedded', visit).toFixed(0)} ms, ratio ${ratio.toFixed(2)} goal at most ${goal}: ${verdict(met)}` +
            `  [firebase ${runsOf('firebase', visit)}; embedded ${runsOf('embedded', visit)}]`,
        );
      }
    }
  } finally {
    await auth.stop();
    await firestore.stop();
  }
  return failed;
}
