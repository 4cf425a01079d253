/*
 * Checks the two layers of live answers: applyChanges as a pure function on small lists, then a
 * ListenChannel driven by hand through a fake socket. The short helpers build documents and change
 * messages and print answers as 'id@version', so order and versions are compared together. The
 * channel test plays the store's side, feeding messages in and reading what the channel sends
 * back.
 */
import { waitFor } from '@testing-library/react-native';
import { applyChanges, ListenChannel } from '@/core/services/local/listenChannel';
import type { WireDocument } from '@/core/services/local/wire';

const doc = (id: string, version = 1): WireDocument => ({
  path: `c/${id}`,
  fields: { n: { stringValue: id } },
  version,
});
/**
 * Cuts the two characters 'c/' off each path, so path 'c/a' at version 1 reads 'a@1'.
 */
const ids = (docs: WireDocument[] | null) => docs?.map((d) => `${d.path.slice(2)}@${d.version}`);
/**
 * The size given is the length of the answer after the change, which applyChanges uses as its
 * final check.
 */
const change = (
  removed: string[],
  changed: [index: number, id: string, version: number][],
  size: number,
) => ({
  type: 'changes' as const,
  id: '1',
  removed: removed.map((id) => `c/${id}`),
  changed: changed.map(([index, id, version]) => ({ index, document: doc(id, version) })),
  size,
});

describe('a change applied to the answer it was made against', () => {
  const answer = ['a', 'b', 'c', 'd'].map((id) => doc(id));
  // Indexes are places in the finished answer. In the last case d goes, leaving a, b, c; y at 0
  // gives y, a, b, c; then z at 2 gives y, a, z, b, c, which matches size 5.
  it.each([
    ['a removal', change(['b'], [], 3), ['a@1', 'c@1', 'd@1']],
    [
      'an insertion at the front',
      change([], [[0, 'z', 2]], 5),
      ['z@2', 'a@1', 'b@1', 'c@1', 'd@1'],
    ],
    ['an insertion at the end', change([], [[4, 'z', 2]], 5), ['a@1', 'b@1', 'c@1', 'd@1', 'z@2']],
    ['a document moved down', change([], [[3, 'a', 2]], 4), ['b@1', 'c@1', 'd@1', 'a@2']],
    ['a change in place', change([], [[1, 'b', 2]], 4), ['a@1', 'b@2', 'c@1', 'd@1']],
    [
      'one out past a limit, two in',
      change(
        ['d'],
        [
          [0, 'y', 2],
          [2, 'z', 2],
        ],
        5,
      ),
      ['y@2', 'a@1', 'z@2', 'b@1', 'c@1'],
    ],
  ])('%s', (_, c, expected) => {
    expect(ids(applyChanges(answer, c))).toEqual(expected);
  });

  // Removing b leaves three documents against a stated four, and index 9 lies beyond the four that
  // are there.
  it.each([
    ['a size that does not match', change(['b'], [], 4)],
    ['a place past the end', change([], [[9, 'z', 2]], 5)],
  ])('gives nothing for %s, so the answer is asked for anew', (_, c) => {
    expect(applyChanges(answer, c)).toBeNull();
  });

  it('leaves the answer it was given untouched', () => {
    applyChanges(answer, change(['a'], [[0, 'z', 2]], 4));
    expect(ids(answer)).toEqual(['a@1', 'b@1', 'c@1', 'd@1']);
  });
});

describe('a live subscription on the channel', () => {
  class FakeSocket {
    static last: FakeSocket | null = null;
    /**
     * The channel sends only while this is 1, so the test sets it before calling onopen.
     */
    readyState = 0;
    sent: Record<string, unknown>[] = [];
    onopen: ((ev: unknown) => void) | null = null;
    onmessage: ((ev: { data: unknown }) => void) | null = null;
    onclose: ((ev: unknown) => void) | null = null;
    onerror: ((ev: unknown) => void) | null = null;
    constructor(readonly url: string) {
      FakeSocket.last = this;
    }
    send(data: string) {
      this.sent.push(JSON.parse(data) as Record<string, unknown>);
    }
    close() {
      this.readyState = 3;
    }
    receive(message: unknown) {
      this.onmessage?.({ data: JSON.stringify(message) });
    }
  }
  const tokens = { getIdToken: async () => null, onTokenChanged: () => () => undefined };

  it('follows changes, and asks for the whole answer again when a change does not fit', async () => {
    const channel = new ListenChannel('ws://x', FakeSocket, tokens);
    const answers: (string[] | undefined)[] = [];
    channel.listen(
      { query: { collection: 'c' } },
      (docs) => answers.push(ids(docs)),
      () => undefined,
    );
    const socket = FakeSocket.last!;
    socket.readyState = 1;
    socket.onopen?.({});
    // The channel awaits its token after the socket opens, so nothing has been sent yet when
    // onopen returns. A null token is still announced, ahead of the subscription.
    await waitFor(() => expect(socket.sent.map((m) => m.type)).toEqual(['auth', 'listen']));
    // The channel chooses the id, and messages carrying another one are ignored, so the answers
    // below reuse it.
    const id = socket.sent[1].id as string;
    socket.receive({ type: 'snapshot', id, documents: [doc('a'), doc('b')] });
    socket.receive({ ...change(['a'], [], 1), id });
    // Garbage and a change made against another answer: nothing wrong is shown.
    socket.receive({ type: 'changes', id, removed: 'a' });
    // Index 5 does not fit an answer of one document, so the channel delivers nothing and sends
    // its listen message again under the same id.
    socket.receive({ ...change([], [[5, 'z', 3]], 6), id });
    expect(answers).toEqual([['a@1', 'b@1'], ['b@1']]);
    expect(socket.sent.slice(2)).toEqual([
      { type: 'listen', id, target: { query: { collection: 'c' } } },
    ]);
    socket.receive({ type: 'snapshot', id, documents: [doc('b'), doc('z', 3)] });
    expect(answers).toEqual([['a@1', 'b@1'], ['b@1'], ['b@1', 'z@3']]);
    channel.dispose();
  });
});
