type MenuElement = HTMLElement & {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  isOpen(): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
};

/** The side menu element, registered by the menu while it is mounted. */
let menuElement: MenuElement | null = null;
/** The menu button was tapped before the menu (loaded once home is idle) was ready. */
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

/** Told when the menu is wanted before its code has been loaded. */
let wantedListener: () => void = () => {};

export function onSideMenuWanted(listener: () => void): () => void {
  wantedListener = listener;
  return () => {
    if (wantedListener === listener) wantedListener = () => {};
  };
}

export function openSideMenu(): void {
  if (menuElement) {
    void ready(menuElement).then((menu) => menu.open());
    return;
  }
  openWhenReady = true;
  wantedListener();
}

/**
 * Closes the menu. The menu refuses to close while it is still opening, so a quick tap on an item
 * would leave it open over the next screen, and that screen deaf to taps: then it closes once it
 * has opened.
 */
export async function closeSideMenu(): Promise<void> {
  if (!menuElement) return;
  const menu = await ready(menuElement);
  if (await menu.close()) return;
  const opening = menu.classList.contains('show-menu') && !(await menu.isOpen());
  if (!opening) return;
  await new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true }));
  await menu.close();
}
