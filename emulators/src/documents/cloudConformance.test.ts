import { disableNetwork, enableNetwork, setLogLevel } from 'firebase/firestore';
import { conformanceReport, describeCloudConformance } from '@/test/cloudConformance';
import type { CloudBackend } from '@/core/services/cloudBackend';
import type { LocalBackend } from '@/core/services/local/localBackend';
import { startEmulators, type RunningEmulators } from '../server';
import { standInRules } from '../testing/cloudStack';
import { firebaseStandIns, type FirebaseStandIns } from '../testing/firebaseStandIns';
import { startFirestoreStandIn, type FirestoreStandIn } from '../testing/firestoreStandIn';
import { nodeClients } from '../testing/nodeClients';
import {
  officialFirestoreSkip,
  startOfficialFirestore,
  type OfficialFirestore,
} from '../testing/officialFirestore';

// One suite, two adapters: the local one on the emulators, and the Firebase one through the
// official SDK on the same emulators (Auth and Storage paths) plus the official Firestore
// emulator running firebase/firestore.rules, or, where it cannot run, the Firestore stand-in.

const officialMissing = officialFirestoreSkip(
  'Firebase adapter on the official Firestore emulator',
);
if (officialMissing)
  process.stdout.write(`${officialMissing}; the Firestore stand-in runs instead\n`);

let emulators: RunningEmulators;
let firestore: FirestoreStandIn | OfficialFirestore;
let standIns: FirebaseStandIns;
const clients = nodeClients(() => emulators.url);

beforeAll(async () => {
  // The SDK reports every refused write of its stream as a warning; the checks read the refusals.
  setLogLevel('error');
  [emulators, firestore] = await Promise.all([
    startEmulators({ port: 0 }),
    officialMissing ? startFirestoreStandIn() : startOfficialFirestore(),
  ]);
  standIns = firebaseStandIns(emulators, { firestore });
  // The rules as made for a project whose file store is the emulators'.
  if ('loadRules' in firestore)
    await firestore.loadRules(standIns.firebase.projectId, standInRules(emulators.url));
}, 90_000);
afterEach(() => standIns.disposeAll());
afterAll(async () => {
  console.log(conformanceReport());
  await Promise.all([emulators.close(), firestore.close()]);
});

const mails = (to: string) => standIns.mails(to);

const googleIdToken = () => standIns.googleIdToken();
const appleIdentityToken = (hashedNonce: string) => standIns.appleIdentityToken(hashedNonce);

describeCloudConformance('local adapter on the emulators', {
  client: (storage) => clients.client(storage),
  mails,
  googleIdToken,
  appleIdentityToken,
  dropConnection: (client: CloudBackend) => (client as LocalBackend).dropConnection(),
  sharesClock: true,
});

if (officialMissing) {
  describeCloudConformance('firebase adapter on the Firestore stand-in', {
    client: () => standIns.backend(),
    mails,
    googleIdToken,
    appleIdentityToken,
    // The stand-in drops every client's listen stream, not only this one's.
    dropConnection: () => (firestore as FirestoreStandIn).dropConnections(),
    sharesClock: true,
    // Sessions live in memory: the SDK's persistence on a phone is its own, not a given storage.
    persistsSessions: false,
    documentRulesUnchecked:
      'the Firestore stand-in evaluates no access rules (the official emulator runs them where it is installed; the same policy is checked on the local adapter)',
  });
} else {
  describeCloudConformance('firebase adapter on the official Firestore emulator', {
    client: (storage) => standIns.backend(storage),
    mails,
    googleIdToken,
    appleIdentityToken,
    // The SDK's own way offline and back, as a lost network would take it.
    dropConnection: (client) => {
      const db = standIns.firestoreOf(client);
      void disableNetwork(db).then(() => enableNetwork(db));
    },
    sharesClock: true,
  });
}
