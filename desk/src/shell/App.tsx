import { useEffect, useState } from 'react';
import type { PageController, PageEntry, PageModule } from '../core/pages';
import { decide, mayOpen } from '../core/pages';
import type { Services } from '../core/services';
import type { BrowserRouter } from '../platform/router';
import { useStore } from '../ui/useStore';
import { Header } from './Header';

interface AppProps {
  services: Services;
  pages: readonly PageEntry[];
  router: BrowserRouter;
}

interface Opened {
  key: string;
  entry: PageEntry;
  module: PageModule;
  ctrl: PageController;
}

/** The desk: the page of the address, for the member signed in, inside the desk's frame. */
export function App({ services, pages, router }: AppProps) {
  const session = useStore(services.session.state);
  const location = useStore(router.state);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [failed, setFailed] = useState('');

  const decision = session.loaded
    ? decide(pages, location.route, location.search, session)
    : undefined;
  const target = decision && 'open' in decision ? decision.open : undefined;
  const key = target ? `${target.route}${location.search}` : '';

  const redirect = decision && 'redirect' in decision ? decision.redirect : undefined;
  useEffect(() => {
    if (redirect !== undefined) router.go(redirect, true);
  }, [redirect, router]);

  // The live stream and the lead counts run while someone is signed in.
  const signedIn = session.staff !== null && !session.secondFactorRequired;
  useEffect(() => {
    if (!signedIn) return;
    services.live.start();
    services.leadCounts.start();
    return () => {
      services.live.stop();
      services.leadCounts.stop();
    };
  }, [signedIn, services]);

  useEffect(() => {
    if (!target) return;
    let live = true;
    let ctrl: PageController | undefined;
    setFailed('');
    target.load().then(
      ({ page }) => {
        if (!live) return;
        ctrl = page.createController(services, new URLSearchParams(location.search));
        setOpened({ key, entry: target, module: page, ctrl });
        ctrl.start?.();
      },
      () => {
        if (live) setFailed('This page could not be loaded. Reload the page to try again.');
      },
    );
    return () => {
      live = false;
      ctrl?.stop?.();
    };
    // The key names the page and its query; the entry of a key never changes.
  }, [key, target, location.search, services]);

  if (!session.loaded) return <p className="loading">Opening the desk…</p>;
  if (decision && 'missing' in decision) {
    return (
      <main className="narrow">
        <h1>Page not found</h1>
        <p>There is no such page at the desk.</p>
        <a href={router.href('')}>Go to Today</a>
      </main>
    );
  }
  const menu = pages.filter((page) => page.menu && mayOpen(page.access, session.staff));
  const framed = target !== undefined && target.access !== 'public' && session.staff !== null;
  const View = opened && opened.key === key ? opened.module.View : undefined;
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
