/*
 * Exercises how a page's read moves its state, through two set-ups. One goes through the API
 * client to a fake backend, so refusals and lost calls take their usual path; the other holds each
 * call's promise until the test settles it by index, which lets answers arrive out of order. Each
 * test builds its own state and reader, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle } from '../testing/fakes';
import { FAILURE_TEXT, type Result } from './api/client';
import { PageRead } from './pageRead';
import { State } from './state';

interface ListState {
  loading: boolean;
  error: string;
  items: number[];
  query: string;
}

const initial = (): ListState => ({ loading: true, error: '', items: [], query: '' });

/** A page's read against the fake backend's `GET list`. */
function listPage() {
  const services = fakeServices();
  const state = new State<ListState>(initial());
  const reader = new PageRead(state, {
    call: () => services.api.get<{ items: number[] }>('list'),
    show: ({ items }) => ({ items }),
  });
  return { backend: services.backend, state, reader };
}

/** A read whose answers the test gives, one by one, in any order. */
function heldPage(options: { reading?: Partial<ListState>; check?: () => boolean } = {}) {
  const state = new State<ListState>(initial());
  // Resolvers in the order the calls went out: `held[0]` settles the first read. A read that
  // `check` refuses adds none.
  const held: ((reply: Result<number[]>) => void)[] = [];
  const reader = new PageRead(state, {
    call: (query: string) => {
      // Runs after `reading` has been applied and before any answer, so `query` names the read
      // that went out last.
      state.set({ query });
      return new Promise<Result<number[]>>((resolve) => held.push(resolve));
    },
    show: (items) => ({ items }),
    ...options,
  });
  const answer = async (n: number, items: number[]) => {
    held[n]?.({ ok: true, data: items });
    // `load` writes the state only after its await, so the pending promise jobs must run before a
    // test looks.
    await settle();
  };
  return { state, reader, held, answer };
}

describe('a page read', () => {
  it.each([
    ['an answer', { body: { items: [1, 2] } }, { items: [1, 2], error: '' }],
    [
      'a refusal',
      { status: 403, body: { status: 'Failure', message: 'Only the owner may read this.' } },
      { items: [], error: 'Only the owner may read this.' },
    ],
    ['no answer', undefined, { items: [], error: FAILURE_TEXT }],
  ])('shows %s once it comes', async (_, answer, shown) => {
    const { backend, state, reader } = listPage();
    if (answer) backend.on('GET list', answer);
    // The promise resolves to true only for an answer that is shown, which here means an empty
    // error.
    expect(await reader.start()).toBe(shown.error === '');
    expect(state.get()).toEqual({ ...initial(), loading: false, ...shown });
  });

  it('reads again after a failure, and the answer takes the failure away', async () => {
    const { backend, state, reader } = listPage();
    await reader.start();
    expect(state.get()).toMatchObject({ loading: false, error: FAILURE_TEXT });
    backend.on('GET list', { body: { items: [3] } });
    expect(await reader.load()).toBe(true);
    expect(state.get()).toMatchObject({ loading: false, error: '', items: [3] });
  });

  it('keeps what is shown while reading again, unless the page marks each read', async () => {
    const quiet = heldPage();
    void quiet.reader.start('a');
    await quiet.answer(0, [1]);
    void quiet.reader.load('b');
    expect(quiet.state.get()).toMatchObject({ loading: false, items: [1], query: 'b' });

    const marked = heldPage({ reading: { loading: true, error: '' } });
    void marked.reader.start('a');
    marked.held[0]?.({ ok: false, status: 0, message: FAILURE_TEXT });
    await settle();
    void marked.reader.load('b');
    expect(marked.state.get()).toMatchObject({ loading: true, error: '', query: 'b' });
  });

  it('shows only the newest read, and nothing once the page has stopped', async () => {
    const { state, reader, answer } = heldPage();
    void reader.start('old');
    void reader.load('new');
    // The second read holds ask 2, equal to `asked`, so [2] is shown; the first then answers with
    // ask 1 and is dropped.
    await answer(1, [2]);
    await answer(0, [1]);
    expect(state.get().items).toEqual([2]);

    void reader.load('late');
    // This read is still the newest, so only the closed page can keep [3] out.
    reader.stop();
    expect(reader.active).toBe(false);
    await answer(2, [3]);
    expect(state.get().items).toEqual([2]);
  });

  it("asks nothing while the page's own checks refuse", async () => {
    let valid = false;
    const { state, reader, held, answer } = heldPage({ check: () => valid });
    expect(await reader.start('x')).toBe(false);
    expect(held).toHaveLength(0);
    // `start` opens the page before `check` runs, so a later `load` can show its answer without a
    // second `start`.
    expect(reader.active).toBe(true);
    valid = true;
    void reader.load('y');
    // Index 0, because the refused read never reached `call`.
    await answer(0, [4]);
    expect(state.get()).toMatchObject({ loading: false, items: [4], query: 'y' });
  });
});
