import { createRoot } from 'react-dom/client';
import { ApiClient } from './core/api/client';
import { LeadCountsStore } from './core/leadCounts';
import { LiveEvents } from './core/liveEvents';
import type { Services } from './core/services';
import { SessionStore } from './core/session';
import { PAGES } from './pages';
import { browserEventStream } from './platform/events';
import { fetchTransport } from './platform/http';
import { BrowserRouter } from './platform/router';
import { documentTitle } from './platform/title';
import { App } from './shell/App';
import { ShellCtrl } from './shell/shellCtrl';
import './shell/desk.css';

const router = new BrowserRouter(import.meta.env.BASE_URL);
const api = new ApiClient({
  http: fetchTransport,
  baseUrl: '/api/desk',
  onSessionEnded: () => session.ended(),
});
const session = new SessionStore(api);
const live = new LiveEvents(browserEventStream('/api/desk/events'));
const services: Services = {
  api,
  session,
  navigate: (route, opts) => router.go(route, opts?.replace),
  live,
  leadCounts: new LeadCountsStore(api, live),
  title: documentTitle,
  now: () => new Date(),
};

const shell = new ShellCtrl(services, PAGES, router.state);
shell.start();

// The page is drawn once the session is known (asked while the code loaded, see index.html),
// so that its first picture is the page itself; a slow answer shows the desk opening meanwhile.
const SLOW_SESSION_MS = 300;
let drawn = false;
function draw(): void {
  const root = document.getElementById('root');
  if (drawn || !root) return;
  drawn = true;
  createRoot(root).render(<App services={services} pages={PAGES} router={router} shell={shell} />);
}
const slow = setTimeout(draw, SLOW_SESSION_MS);
void session.load().finally(() => {
  clearTimeout(slow);
  draw();
});
