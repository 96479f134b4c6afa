/** The side menu element, registered by the menu while it is mounted. */
let menuElement: (HTMLElement & { open(): Promise<boolean>; close(): Promise<boolean> }) | null =
  null;

export function registerSideMenu(element: HTMLElement | null): void {
  menuElement = element as typeof menuElement;
}

export function openSideMenu(): void {
  void menuElement?.open();
}

export function closeSideMenu(): Promise<unknown> {
  return menuElement ? menuElement.close() : Promise.resolve();
}
