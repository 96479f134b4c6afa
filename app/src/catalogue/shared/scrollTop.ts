/** Scrolls the screen's content (the `ion-content` around `anchor`) back to its top. */
export function scrollContentToTop(anchor: HTMLElement | null): void {
  const content = anchor?.closest('ion-content') as
    (HTMLElement & { scrollToTop?: (duration?: number) => Promise<void> }) | null | undefined;
  void content?.scrollToTop?.(0);
}
