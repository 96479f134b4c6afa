/*
 * Draws the bar above a page: the menu, the lead counts and the signed-in member with a sign-out
 * button. The menu arrives already filtered for the member's roles, while the session and the
 * counts are read live from the services. Links carry a real href and also hand their clicks to
 * follow, together with the in-app navigation to run.
 */
import type { PageEntry } from '../core/pages';
import type { Services } from '../core/services';
import type { BrowserRouter } from '../platform/router';
import { follow } from '../ui/Link';
import { useStore } from '../ui/useStore';

interface HeaderProps {
  services: Services;
  router: BrowserRouter;
  menu: readonly PageEntry[];
  /**
   * The route of the page on show, compared exactly with each menu route; the start page's route
   * is the empty string.
   */
  current: string;
  /**
   * While true the menu is left out, but the member's name and the sign-out button stay.
   */
  secondFactorRequired: boolean;
}

const ROLE_NAMES = {
  owner: 'Owner',
  sales: 'Sales',
  service: 'Service',
  marketing: 'Marketing',
} as const;

export function Header({ services, router, menu, current, secondFactorRequired }: HeaderProps) {
  const session = useStore(services.session.state);
  const counts = useStore(services.leadCounts.state);
  const staff = session.staff;
  // This return has to stay below both useStore calls, because React needs the same hooks to run
  // in the same order on every render.
  if (!staff) return null;
  // Looked up in the filtered menu, so a member whose menu has no leads page gets no counts
  // either.
  const leads = menu.find((page) => page.route === 'leads');
  return (
    <header className="desk-header">
      <div className="brand">Varnel Dorvik · Desk</div>
      {!secondFactorRequired && (
        <nav aria-label="Desk">
          <ul>
            {menu.map((page) => (
              <li key={page.route}>
                <a
                  href={router.href(page.route)}
                  aria-current={page.route === current ? 'page' : undefined}
                  onClick={(event) => follow(event, () => services.navigate(page.route))}
                >
                  {page.menu}
                </a>
              </li>
            ))}
          </ul>
        </nav>
      )}
      {leads && counts.loaded && (
        <p className="lead-counts" aria-live="polite">
          <a
            href={router.href('leads?status=new')}
            onClick={(event) => follow(event, () => services.navigate('leads?status=new'))}
          >
            {counts.new === 1 ? '1 new lead' : `${counts.new} new leads`}
          </a>
          {' · '}
          <a
            href={router.href('leads?due=true')}
            onClick={(event) => follow(event, () => services.navigate('leads?due=true'))}
          >
            {counts.due === 1 ? '1 follow-up due' : `${counts.due} follow-ups due`}
          </a>
        </p>
      )}
      <div className="who">
        <span>
          {staff.name || staff.email} ({staff.roles.map((role) => ROLE_NAMES[role]).join(', ')})
        </span>
        <button type="button" onClick={() => void services.session.signOut()}>
          Sign out
        </button>
      </div>
    </header>
  );
}
