import { setLogLevel } from 'firebase/firestore';
import { conformanceReport, describeCloudConformance } from '@/test/cloudConformance';
import type { CloudBackend } from '@/core/services/cloudBackend';
import type { LocalBackend } from '@/core/services/local/localBackend';
import { startEmulators, type RunningEmulators } from '../server';
import { firebaseStandIns, type FirebaseStandIns } from '../testing/firebaseStandIns';
import { startFirestoreStandIn, type FirestoreStandIn } from '../testing/firestoreStandIn';
import { nodeClients } from '../testing/nodeClients';

// One suite, two adapters: the local one on the emulators, and the Firebase one through the
// official SDK on the same emulators (Auth and Storage paths) plus the Firestore stand-in.

let emulators: RunningEmulators;
let firestore: FirestoreStandIn;
let standIns: FirebaseStandIns;
const clients = nodeClients(() => emulators.url);

beforeAll(async () => {
  // The SDK reports every refused write of its stream as a warning; the checks read the refusals.
  setLogLevel('error');
  [emulators, firestore] = await Promise.all([
    startEmulators({ port: 0 }),
    startFirestoreStandIn(),
  ]);
  standIns = firebaseStandIns(emulators, { firestore });
});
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

describeCloudConformance('firebase adapter on the stand-ins', {
  client: () => standIns.backend(),
  mails,
  googleIdToken,
  appleIdentityToken,
  // The stand-in drops every client's listen stream, not only this one's.
  dropConnection: () => firestore.dropConnections(),
  sharesClock: true,
  // Sessions live in memory: the SDK's persistence on a phone is its own, not a given storage.
  persistsSessions: false,
  documentRulesUnchecked:
    'the Firestore stand-in evaluates no access rules (firebase/firestore.rules is not executed here; the same policy is checked on the local adapter)',
});
