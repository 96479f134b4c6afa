type MenuElement = HTMLElement & {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
};

/** The side menu element, registered by the menu while it is mounted. */
let menuElement: MenuElement | null = null;
/** The menu button was tapped before the menu (which loads with home) was ready. */
let openWhenReady = false;

async function ready(element: MenuElement): Promise<MenuElement> {
  await element.componentOnReady?.();
  return element;
}

export function registerSideMenu(element: HTMLElement | null): void {
  menuElement = element as MenuElement | null;
  if (menuElement && openWhenReady) {
    openWhenReady = false;
    void ready(menuElement).then((menu) => menu.open());
  }
}

export function openSideMenu(): void {
  if (menuElement) void ready(menuElement).then((menu) => menu.open());
  else openWhenReady = true;
}

export function closeSideMenu(): Promise<unknown> {
  return menuElement ? ready(menuElement).then((menu) => menu.close()) : Promise.resolve();
}
