/*
 * Runs a real ShellCtrl against fake services, with an address the test can set and page code that
 * arrives only when the test resolves it. Fake pages write their starts and stops to a shared log,
 * so the tests check the order of events as well as the final state. Each test calls setUp for a
 * fresh shell, signs in or loads a session, and then moves the address about.
 */
import { describe, expect, it } from 'vitest';
import type { PageEntry, PageModule } from '../core/pages';
import { State } from '../core/state';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import type { Address } from './shellCtrl';
import { LOAD_FAILED_TEXT, ShellCtrl } from './shellCtrl';

/** A page whose controllers note when they start and stop. */
function fakePage(name: string, log: string[]): PageModule {
  // The query is logged on start but not on stop, so one page can give "start leads?due=true" and
  // later "stop leads".
  return {
    createController: (_services, query) => ({
      start: () => log.push(`start ${name}${query.size ? `?${query}` : ''}`),
      stop: () => log.push(`stop ${name}`),
    }),
    View: () => null,
  };
}

/** Code that loads when the test says so. */
function deferred() {
  // The promise runs its callback synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell TypeScript so.
  let resolve!: (module: { page: PageModule }) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<{ page: PageModule }>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const log: string[] = [];
  const signIn = fakePage('sign-in', log);
  // Holds the latest pending load of each route. An entry appears only once the shell asks for
  // that page's code, so a test must sign in or move to the route before it reads one.
  const loads = new Map<string, ReturnType<typeof deferred>>();
  const later = (route: string) => () => {
    const load = deferred();
    loads.set(route, load);
    return load.promise;
  };
  // The sign-in page is bundled, so the shell shows it without calling its load; the other two
  // wait for their deferred code.
  const pages: PageEntry[] = [
    { route: 'sign-in', title: 'Sign in', access: 'public', bundled: signIn, load: later('x') },
    { route: '', title: 'Today', access: ['sales'], menu: 'Today', load: later('') },
    { route: 'leads', title: 'Leads', access: ['sales'], menu: 'Leads', load: later('leads') },
  ];
  const address = new State<Address>({ route: '', search: '' });
  const services = fakeServices();
  const replaced: boolean[] = [];
  // The fake sets the address within the call, so the shell's subscription decides again before
  // navigate returns. That is why the tests can check a redirect without waiting.
  services.navigate = (to, opts) => {
    replaced.push(opts?.replace ?? false);
    const [route = '', query] = to.split('?');
    address.set({ route, search: query ? `?${query}` : '' });
  };
  const shell = new ShellCtrl(services, pages, address);
  // The session is not loaded yet, so this first decision opens nothing; the shell acts when the
  // session or the address changes.
  shell.start();
  const opened = () => shell.state.get().opened?.entry.route;
  const go = (route: string, search = '') => address.set({ route, search });
  const signedIn = () => services.session.signedIn({ staff: staffOf(['sales']), csrfToken: 't' });
  return { shell, services, address, log, loads, replaced, opened, go, signedIn };
}

describe('the page the desk shows', () => {
  it('opens nothing before the session is known, then the sign-in page at once', async () => {
    const { services, address, log, replaced, opened } = setUp();
    services.backend.on('GET session', {
      body: { signedIn: false, staff: null, csrfToken: 't', secondFactorRequired: false },
    });
    // Left unawaited at first, so that the state before the answer can be checked.
    const loading = services.session.load();
    expect(opened()).toBeUndefined();
    await loading;
    // No frame, no code to fetch: the page is there as the answer is read.
    expect(address.get()).toEqual({ route: 'sign-in', search: '' });
    // Exactly one navigation, and it replaces the history entry instead of adding one.
    expect(replaced).toEqual([true]);
    expect(opened()).toBe('sign-in');
    expect(log).toEqual(['start sign-in']);
  });

  it('starts a page when its code has come, stopping the page before', async () => {
    const { log, loads, opened, go, signedIn } = setUp();
    signedIn();
    expect(opened()).toBeUndefined();
    loads.get('')!.resolve({ page: fakePage('today', log) });
    await settle();
    expect(opened()).toBe('');
    go('leads', '?status=new');
    // The old page stops as soon as the address changes, while the code of the new one is still on
    // its way.
    expect(log).toEqual(['start today', 'stop today']);
    expect(opened()).toBeUndefined();
    loads.get('leads')!.resolve({ page: fakePage('leads', log) });
    await settle();
    expect(log.at(-1)).toBe('start leads?status=new');
  });

  it('never starts a page that was left while its code was loading', async () => {
    const { log, loads, opened, go, signedIn } = setUp();
    signedIn();
    // Today's load is kept in hand so that it can finish after the member has left for the leads
    // page.
    const today = loads.get('')!;
    go('leads');
    loads.get('leads')!.resolve({ page: fakePage('leads', log) });
    // By now the shell's key is "leads", so this late module fails the shell's check and no
    // controller is made from it.
    today.resolve({ page: fakePage('today', log) });
    await settle();
    expect(opened()).toBe('leads');
    expect(log).toEqual(['start leads']);
  });

  it('says so when a page cannot be loaded, and again opens another', async () => {
    const { shell, log, loads, go, signedIn } = setUp();
    signedIn();
    loads.get('')!.reject(new Error('gone'));
    await settle();
    expect(shell.state.get().failed).toBe(LOAD_FAILED_TEXT);
    go('leads');
    // The new decision clears the failure at once, before the code for leads has come.
    expect(shell.state.get().failed).toBe('');
    loads.get('leads')!.resolve({ page: fakePage('leads', log) });
    await settle();
    expect(log).toEqual(['start leads']);
  });

  it('knows an address that is no page, and stops the page left for it', async () => {
    const { shell, log, loads, go, signedIn } = setUp();
    signedIn();
    loads.get('')!.resolve({ page: fakePage('today', log) });
    await settle();
    go('nowhere');
    expect(shell.state.get()).toMatchObject({ missing: true, target: undefined, opened: null });
    expect(log).toEqual(['start today', 'stop today']);
    // Only the missing flag matters here: returning to Today asks for its code again, and that
    // load is left pending.
    go('');
    expect(shell.state.get().missing).toBe(false);
  });

  it('sends a member whose session ended to the sign-in page, to come back afterwards', async () => {
    const { services, address, log, loads, opened, go, signedIn } = setUp();
    services.backend.on('GET session', {
      body: { signedIn: false, staff: null, csrfToken: 't', secondFactorRequired: false },
    });
    signedIn();
    go('leads', '?due=true');
    loads.get('leads')!.resolve({ page: fakePage('leads', log) });
    await settle();
    services.session.ended();
    // The page that was left travels in next with its own query. Its "?" and "=" are encoded as
    // %3F and %3D, which keeps them apart from the sign-in page's query.
    expect(address.get()).toEqual({ route: 'sign-in', search: '?next=leads%3Fdue%3Dtrue' });
    expect(opened()).toBe('sign-in');
    // The stop of leads comes before the start of sign-in, so two controllers never run side by
    // side here.
    expect(log).toEqual([
      'start leads?due=true',
      'stop leads',
      'start sign-in?next=leads%3Fdue%3Dtrue',
    ]);
  });
});
