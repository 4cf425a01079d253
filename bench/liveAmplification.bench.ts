import WebSocket from 'ws';
import { addPlaceToList, removePlaceFromList } from '@/core/lists/placeListEntries';
import { startEmulators } from '../emulators/src/server';
import { MAX_SUBSCRIPTIONS_PER_CONNECTION } from '../emulators/src/documents/listenHub';
import { nodeClients } from '../emulators/src/testing/nodeClients';
import { seedPlaceLists } from '../emulators/src/testing/seedPlaceLists';
import { parsedDocuments } from '@/core/services/parsedDocuments';

// One ordinary account fills a public list to 1000 entries and holds 1000 live subscriptions (its
// cap) on that list's entries; then it changes one entry at a time. What does a commit cost, how
// many bytes does one change make the process send, and do another caller's reads still answer?
const ENTRIES = 1000;
const SUBSCRIPTIONS = 1000;
const WRITES = 60;
/** A phase stops early past this, so the old code's multi-second commits still end the bench. */
const PHASE_BUDGET_MS = 45_000;
const DELIVERY_TIMEOUT_MS = 60_000;

/** Commit p99 with that crowd listening must stay within this. */
const COMMIT_P99_GOAL_MS = 50;
/**
 * The same bench on the hub that sent every subscription the whole answer on each change, measured
 * on the project's machine before it was replaced (kept to compare against).
 */
const BEFORE = [
  'commit answered to the writer: p50 3167.7 ms  p99 3793.5 ms (11 writes in the time budget)',
  'write sent → every subscription told: p50 4217.9 ms  p99 4864.9 ms',
  "another caller's read: p50 10.4 ms  p99 3325.9 ms (no subscriptions: p99 15.7 ms)",
  'sent per write: 427 MB',
];

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
const ms = (v: number) => `${v.toFixed(1)} ms`;
const sortedCopy = (xs: number[]) => [...xs].sort((a, b) => a - b);

interface Attack {
  /** Messages and bytes received by every subscription together. */
  messages: number;
  bytes: number;
  close(): void;
}

async function openSubscriptions(
  url: string,
  token: string,
  listId: string,
  ownerId: string,
): Promise<Attack> {
  const attack: Attack = { messages: 0, bytes: 0, close: () => undefined };
  const sockets: WebSocket[] = [];
  attack.close = () => sockets.forEach((s) => s.terminate());
  const perSocket = MAX_SUBSCRIPTIONS_PER_CONNECTION;
  // The one query the rules let a reader ask of a list's entries, the same for every subscription.
  const target = {
    query: {
      collection: `placeLists/${listId}/places`,
      where: [{ field: 'addedBy', op: '==', value: { stringValue: ownerId } }],
    },
  };
  await Promise.all(
    Array.from({ length: Math.ceil(SUBSCRIPTIONS / perSocket) }, async (_, s) => {
      const ws = new WebSocket(`${url.replace('http', 'ws')}/documents/listen`);
      sockets.push(ws);
      await new Promise((resolve) => ws.once('open', resolve));
      const count = Math.min(perSocket, SUBSCRIPTIONS - s * perSocket);
      let answered = 0;
      const first = new Promise<void>((resolve) =>
        ws.on('message', (data: Buffer) => {
          // Counted, not parsed: the receiving side should cost the bench as little as possible.
          // Small messages of one round come together in one frame, each opening with its type.
          const text = data.length < 64 * 1024 ? data.toString() : data.subarray(0, 64).toString();
          const inFrame = text.split('{"type":"').length - 1;
          attack.messages += inFrame;
          attack.bytes += data.length;
          if (answered < count && text.includes('{"type":"error"'))
            throw new Error(`a subscription was refused: ${text.slice(0, 300)}`);
          answered += inFrame;
          if (answered === count) resolve();
        }),
      );
      ws.send(JSON.stringify({ type: 'auth', token }));
      for (let i = 0; i < count; i++)
        ws.send(JSON.stringify({ type: 'listen', id: `s${s}-${i}`, target }));
      await first;
    }),
  );
  return attack;
}

export default async function liveAmplificationBench(): Promise<void> {
  const emulators = await startEmulators({ port: 0 });
  const clients = nodeClients(() => emulators.url);
  try {
    const attacker = clients.client();
    const victim = clients.client();
    const owner = await attacker.identity.createUserWithEmail(
      'amp-owner@example.com',
      'secret-pass',
    );
    const reader = await victim.identity.createUserWithEmail(
      'amp-reader@example.com',
      'secret-pass',
    );
    const listId = 'amplifiedList0000001';
    seedPlaceLists(emulators.ctx, [{ listId, ownerId: owner.uid, public: true, entries: ENTRIES }]);
    const victimPath = `users/${reader.uid}`;
    await victim.documents.set(victimPath, { uid: reader.uid, displayName: 'Reader' });

    // One change of an entry per write: out, then back in, so the list stays at 1000.
    const write = (i: number) => {
      const placeId = `seed${String(Math.floor(i / 2)).padStart(5, '0')}`;
      return i % 2 === 0
        ? removePlaceFromList(parsedDocuments(attacker.documents), owner.uid, listId, placeId)
        : addPlaceToList(parsedDocuments(attacker.documents), owner.uid, listId, {
            placeId,
            placeType: 0,
            lat: 48.85,
            lng: 2.33,
          });
    };

    const phase = async (attack: Attack | null, from: number) => {
      const commits: number[] = [];
      const deliveries: number[] = [];
      const reads: number[] = [];
      let stop = false;
      // Another caller reads its own document over and over while the writes go on.
      const readLoop = (async () => {
        while (!stop) {
          const start = performance.now();
          await victim.documents.get(victimPath);
          reads.push(performance.now() - start);
        }
      })();
      const began = performance.now();
      let bytesBefore = attack?.bytes ?? 0;
      const perWriteBytes: number[] = [];
      let i = from;
      for (; i < from + WRITES && performance.now() - began < PHASE_BUDGET_MS; i++) {
        const expected = (attack?.messages ?? 0) + SUBSCRIPTIONS;
        const start = performance.now();
        const outcome = await write(i);
        commits.push(performance.now() - start);
        if (outcome === 'nothing') throw new Error(`write ${i} changed nothing`);
        if (attack) {
          while (attack.messages < expected) {
            if (performance.now() - start > DELIVERY_TIMEOUT_MS)
              throw new Error(
                `write ${i} was not delivered to every subscription (${attack.messages - expected + SUBSCRIPTIONS} of ${SUBSCRIPTIONS}, commit ${commits[commits.length - 1]} ms)`,
              );
            await new Promise((resolve) => setImmediate(resolve));
          }
          deliveries.push(performance.now() - start);
          perWriteBytes.push(attack.bytes - bytesBefore);
          bytesBefore = attack.bytes;
        }
      }
      stop = true;
      await readLoop;
      return { commits, deliveries, reads, perWriteBytes, next: i };
    };

    const quiet = await phase(null, 0);
    const signIn = await fetch(`${emulators.url}/identity/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'amp-owner@example.com', password: 'secret-pass' }),
    });
    const { idToken: token } = (await signIn.json()) as { idToken: string };
    const attack = await openSubscriptions(emulators.url, token, listId, owner.uid);
    const initialBytes = attack.bytes;
    const loud = await phase(attack, quiet.next + (quiet.next % 2));
    attack.close();

    const report = (name: string, values: number[]) => {
      const s = sortedCopy(values);
      console.log(
        `  ${name}: p50 ${ms(percentile(s, 50))}  p99 ${ms(percentile(s, 99))}  max ${ms(s[s.length - 1])}  (${s.length})`,
      );
    };
    console.log(`a public list of ${ENTRIES} entries, one entry changed per write`);
    console.log('no subscriptions:');
    report('commit answered to the writer', quiet.commits);
    report("another caller's read", quiet.reads);
    console.log(
      `${SUBSCRIPTIONS} subscriptions of one caller on the entries (first answers ${(initialBytes / 1e6).toFixed(1)} MB):`,
    );
    report('commit answered to the writer', loud.commits);
    report('write sent → every subscription told', loud.deliveries);
    report("another caller's read", loud.reads);
    const bytes = sortedCopy(loud.perWriteBytes);
    console.log(`  sent per write: p50 ${(percentile(bytes, 50) / 1e3).toFixed(1)} kB`);
    const p99 = percentile(sortedCopy(loud.commits), 99);
    console.log(
      `  commit p99 ${ms(p99)} against a goal of ${COMMIT_P99_GOAL_MS} ms: ${p99 <= COMMIT_P99_GOAL_MS ? 'met' : 'NOT MET'}`,
    );
    console.log('before (whole answers to every subscription, recorded):');
    for (const line of BEFORE) console.log(`  ${line}`);
  } finally {
    clients.disposeAll();
    await emulators.close();
  }
}
