/*
 * Times how long a document write takes to commit and to reach its live listeners, against
 * emulators started for the run. The first part has one writer rename a list while 100 clients
 * listen, and matches each snapshot to its write by the name it carries. The second part reuses
 * that writer and list under a crowd of raw WebSocket subscriptions and times the commits alone.
 * Timed writes begin only after the subscriptions have had their first answers, so that initial
 * snapshots are not mistaken for deliveries.
 */
import WebSocket from 'ws';
import { startEmulators } from '../emulators/src/server';
import { liveMessages } from '../emulators/src/testing/liveMessages';
import { nodeClients } from '../emulators/src/testing/nodeClients';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { placeListSchema } from '@/core/cloud/schema';

// How long a committed write takes to reach the clients subscribed to it, through the app's own
// local adapter: one writer renames a public list that 100 other clients watch live.
const SUBSCRIBERS = 100;
const WRITES = 200;
const DELIVERY_TIMEOUT_MS = 5000;

/**
 * Expects a non-empty array in ascending order. With 200 commits, p50 reads index 100; the
 * `Math.min` keeps p = 100 on the last element instead of one past it.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (v: number) => `${v.toFixed(2)} ms`;

export default async function documentsBench(): Promise<void> {
  const emulators = await startEmulators({ port: 0 });
  const clients = nodeClients(() => emulators.url);
  const client = () => clients.client();
  try {
    const writer = client();
    const owner = await writer.identity.createUserWithEmail(
      'bench-writer@example.com',
      'secret-pass',
    );
    const listId = writer.documents.newId('placeLists');
    const listPath = `placeLists/${listId}`;
    await writer.documents.set(listPath, {
      uid: listId,
      ownerId: owner.uid,
      name: 'start',
      description: '',
      emoji: '⭐',
      public: true,
    });

    // name → when its write was sent, and who has seen it.
    const sentAt = new Map<string, number>();
    // One entry per subscriber and write, so a full run collects 200 × 100 = 20,000.
    const latencies: number[] = [];
    // Shared by the write loop, which sets it before each write, and the listeners, which count it
    // down.
    let waiting: { name: string; left: number; done: () => void } | null = null;
    let firstAnswers = 0;
    await new Promise<void>((resolve) => {
      for (let i = 0; i < SUBSCRIBERS; i++) {
        let first = true;
        parsedDocuments(client().documents).onDocument(listPath, placeListSchema, (snap) => {
          const now = performance.now();
          // The first callback answers the subscription itself with the list as it stands. It only
          // counts towards the start of the timed writes.
          if (first) {
            first = false;
            if (++firstAnswers === SUBSCRIBERS) resolve();
            return;
          }
          const name = snap.data?.name ?? '';
          const sent = sentAt.get(name);
          // Names without a recorded send time, such as 'start', belong to no timed write.
          if (sent === undefined) return;
          latencies.push(now - sent);
          // A late snapshot of an earlier write still adds its latency above, but the name check
          // keeps it from counting towards the current write.
          if (waiting?.name === name && --waiting.left === 0) waiting.done();
        });
      }
    });

    const commits: number[] = [];
    let missed = 0;
    for (let i = 0; i < WRITES; i++) {
      const name = `write-${i}`;
      const delivered = new Promise<boolean>((resolve) => {
        // Resolves with false instead of rejecting, so an incomplete delivery is counted in
        // `missed` and the run goes on.
        const timer = setTimeout(() => resolve(false), DELIVERY_TIMEOUT_MS);
        waiting = { name, left: SUBSCRIBERS, done: () => (clearTimeout(timer), resolve(true)) };
      });
      const start = performance.now();
      // Recorded before the update is sent, like `waiting`, because a snapshot can arrive before
      // the writer's own promise resolves.
      sentAt.set(name, start);
      await writer.documents.update(listPath, { name });
      commits.push(performance.now() - start);
      // Holds back the next write until this one is delivered or timed out, so that writes do not
      // queue behind each other.
      if (!(await delivered)) missed++;
    }

    latencies.sort((a, b) => a - b);
    commits.sort((a, b) => a - b);
    console.log(
      `${SUBSCRIBERS} subscribers, ${WRITES} writes, ${latencies.length} deliveries, ${missed} writes not fully delivered`,
    );
    console.log('write sent → delivered to a subscriber (includes the commit):');
    console.log(
      `  p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}  max ${ms(latencies[latencies.length - 1])}`,
    );
    console.log('write sent → commit answered to the writer:');
    console.log(`  p50 ${ms(percentile(commits, 50))}  p99 ${ms(percentile(commits, 99))}`);

    // The 100 listeners are still subscribed during this part. They ignore its writes, since
    // `sentAt` holds no `crowd-` names.
    await fanOut(emulators.url, writer, listPath);
  } finally {
    clients.disposeAll();
    await emulators.close();
  }
}

// A commit under a crowd of anonymous subscriptions that all touch the written document: what one
// caller's subscriptions cost everyone else's writes.
const CROWD_CONNECTIONS = 20;
const CROWD_SUBSCRIPTIONS = 500;
const CROWD_WRITES = 20;

async function fanOut(
  url: string,
  writer: ReturnType<ReturnType<typeof nodeClients>['client']>,
  listPath: string,
): Promise<void> {
  const sockets: WebSocket[] = [];
  let accepted = 0;
  let refused = 0;
  try {
    await Promise.all(
      Array.from({ length: CROWD_CONNECTIONS }, async () => {
        const ws = new WebSocket(`${url.replace('http', 'ws')}/documents/listen`);
        sockets.push(ws);
        await new Promise((resolve) => ws.once('open', resolve));
        let answered = 0;
        // Attached before anything is sent, so no answer can be missed.
        const all = new Promise<void>((resolve) =>
          ws.on('message', (data) => {
            for (const { type } of liveMessages(data)) {
              if (type === 'snapshot') accepted++;
              else if (type === 'error') refused++;
              // A refusal counts as an answer too; otherwise a connection that hits the cap would
              // wait forever.
              if (++answered === CROWD_SUBSCRIPTIONS) resolve();
            }
          }),
        );
        ws.send(JSON.stringify({ type: 'auth', token: null }));
        // The limit is what makes the queries differ: odd values of `i` give 1, 3, 5 and so on up
        // to 499.
        for (let i = 0; i < CROWD_SUBSCRIPTIONS; i++) {
          // Half on the document, half on distinct queries over its collection.
          const target =
            i % 2 === 0
              ? { document: listPath }
              : {
                  query: {
                    collection: 'placeLists',
                    where: [{ field: 'public', op: '==', value: { booleanValue: true } }],
                    limit: i,
                  },
                };
          ws.send(JSON.stringify({ type: 'listen', id: `s${i}`, target }));
        }
        await all;
      }),
    );
    // Counted before the writes: their own snapshots would add to it.
    const subscribed = accepted;
    const turnedAway = refused;
    const commits: number[] = [];
    for (let i = 0; i < CROWD_WRITES; i++) {
      const start = performance.now();
      await writer.documents.update(listPath, { name: `crowd-${i}` });
      commits.push(performance.now() - start);
    }
    commits.sort((a, b) => a - b);
    console.log(
      `${CROWD_CONNECTIONS} anonymous connections × ${CROWD_SUBSCRIPTIONS} subscriptions asked, ${subscribed} accepted, ${turnedAway} refused (per-caller cap), all touched by each commit:`,
    );
    console.log(
      `  commit answered p50 ${ms(percentile(commits, 50))}  max ${ms(commits[commits.length - 1])}`,
    );
  } finally {
    // Also runs after a failure, so no socket outlives the measurement.
    for (const ws of sockets) ws.terminate();
  }
}
