import type { ReactNode } from 'react';

/**
 * The two icons of every title bar, drawn inline so that the first screen needs neither the icon
 * set nor the icon element's runtime (screens that load later use `ion-icon` freely).
 */
function TitleBarIcon({ d, width }: { d: string; width: number }): ReactNode {
  return (
    <svg
      className="title-bar-icon"
      viewBox="0 0 512 512"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={width}
      />
    </svg>
  );
}

export const MenuIcon = (): ReactNode => (
  <TitleBarIcon d="M80 160h352M80 256h352M80 352h352" width={32} />
);

export const BackIcon = (): ReactNode => (
  <TitleBarIcon d="M244 400L100 256l144-144M120 256h292" width={48} />
);
