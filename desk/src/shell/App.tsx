/*
 * Decides what fills the window from the session's state and the shell's state. The checks run in
 * order: an unread session, an address with no page, then the page itself, either bare or inside
 * the header frame. It loads no page code and starts no controller, but it does tie the live
 * services to the sign-in.
 */
import { useEffect } from 'react';
import type { PageEntry } from '../core/pages';
import { mayOpen } from '../core/pages';
import type { Services } from '../core/services';
import type { BrowserRouter } from '../platform/router';
import { useStore } from '../ui/useStore';
import { Header } from './Header';
import type { ShellCtrl } from './shellCtrl';

interface AppProps {
  services: Services;
  pages: readonly PageEntry[];
  router: BrowserRouter;
  shell: ShellCtrl;
}

/** The desk: the page of the address, for the member signed in, inside the desk's frame. */
export function App({ services, pages, router, shell }: AppProps) {
  const session = useStore(services.session.state);
  const { target, missing, opened, failed } = useStore(shell.state);

  // The live stream and the lead counts run while someone is signed in.
  const signedIn = session.staff !== null && !session.secondFactorRequired;
  // The effect depends on the boolean and not on the session object, so a session change that
  // leaves the member signed in does not restart the stream. The cleanup runs on sign-out and on
  // unmount.
  useEffect(() => {
    if (!signedIn) return;
    services.live.start();
    services.leadCounts.start();
    return () => {
      services.live.stop();
      services.leadCounts.stop();
    };
  }, [signedIn, services]);

  if (!session.loaded) return <p className="loading">Opening the desk…</p>;
  if (missing) {
    return (
      <main className="narrow">
        <h1>Page not found</h1>
        <p>There is no such page at the desk.</p>
        <a href={router.href('')}>Go to Today</a>
      </main>
    );
  }
  const menu = pages.filter((page) => page.menu && mayOpen(page.access, session.staff));
  // A public page is drawn bare even for someone signed in. The check for undefined also lets the
  // header below read target.route.
  const framed = target !== undefined && target.access !== 'public' && session.staff !== null;
  const View = opened?.module.View;
  // A failed load leaves opened null as well, so the failure has to be tested first or the page
  // would go on saying it is loading.
  const content = failed ? (
    <main className="narrow">
      <p role="alert">{failed}</p>
    </main>
  ) : View && opened ? (
    <View ctrl={opened.ctrl} title={opened.entry.title} />
  ) : (
    <p className="loading">Loading…</p>
  );
  if (!framed) return content;
  return (
    <>
      <a className="skip" href="#page">
        Skip to the page
      </a>
      <Header
        services={services}
        router={router}
        menu={menu}
        current={target.route}
        secondFactorRequired={session.secondFactorRequired}
      />
      <div id="page" tabIndex={-1}>
        {content}
      </div>
    </>
  );
}
