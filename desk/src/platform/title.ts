/** The browser tab's title: the page's own, with a count of what is new in front of it. */
export interface PageTitle {
  set(title: string, count?: number): void;
}

export function titleText(title: string, count = 0): string {
  const base = title ? `${title} · Desk` : 'Desk · Varnel Dorvik';
  return count > 0 ? `(${count}) ${base}` : base;
}

export const documentTitle: PageTitle = {
  set(title, count) {
    document.title = titleText(title, count);
  },
};
