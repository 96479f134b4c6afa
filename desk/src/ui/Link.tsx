import type { MouseEvent, ReactNode } from 'react';

/** Follows a desk link inside the page, unless the member asked for a new tab or window. */
export function follow(event: MouseEvent, go: () => void): void {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
    return;
  event.preventDefault();
  go();
}

interface LinkProps {
  /** The desk route ('' for the first page, 'leads?status=new' …). */
  to: string;
  open(route: string): void;
  children: ReactNode;
  current?: boolean;
}

/** A link to another page of the desk. */
export function Link({ to, open, children, current }: LinkProps) {
  return (
    <a
      href={`${import.meta.env.BASE_URL}${to}`}
      aria-current={current ? 'page' : undefined}
      onClick={(event) => follow(event, () => open(to))}
    >
      {children}
    </a>
  );
}
