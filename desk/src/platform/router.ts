import { State } from '../core/state';

export interface Location {
  /** The page's address under the desk's base, without slashes ('' for the first page). */
  route: string;
  /** The query, with its '?' ('' for none). */
  search: string;
}

/** Splits a path of the page into the desk's route and query. */
export function locate(pathname: string, search: string, base: string): Location {
  const path = pathname.startsWith(base)
    ? pathname.slice(base.length)
    : pathname.replace(/^\//, '');
  return { route: path.replace(/\/+$/, ''), search };
}

/** The desk's addresses in the browser's history, under `base` (/desk/). */
export class BrowserRouter {
  readonly state: State<Location>;

  constructor(private readonly base: string) {
    this.state = new State(this.read());
    window.addEventListener('popstate', () => this.state.set(this.read()));
  }

  href(route: string): string {
    return `${this.base}${route}`;
  }

  go(route: string, replace = false): void {
    const url = this.href(route);
    if (replace) history.replaceState(null, '', url);
    else history.pushState(null, '', url);
    this.state.set(this.read());
  }

  private read(): Location {
    return locate(location.pathname, location.search, this.base);
  }
}
