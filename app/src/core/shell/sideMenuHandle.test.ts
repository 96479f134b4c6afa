/*
 * Runs closeSideMenu against a fake menu element, through a refused close during the opening
 * animation and through a menu that is already shut. The registered element is module state shared
 * by the tests, so each test registers its own fake first and clears it with null at the end.
 */
import { describe, expect, it } from 'vitest';
import { closeSideMenu, registerSideMenu } from './sideMenuHandle';

/** A menu element as the toolkit's behaves: it refuses to close while its opening animation runs. */
function fakeMenu() {
  const element = new EventTarget();
  const classes = new Set<string>();
  const classList = {
    add: (name: string) => classes.add(name),
    remove: (name: string) => classes.delete(name),
    contains: (name: string) => classes.has(name),
  };
  let open = false;
  let animating = false;
  const closes: boolean[] = [];
  // Extends the EventTarget itself, so closeSideMenu can really listen for ionDidOpen on it.
  return Object.assign(element, {
    classList,
    closes,
    startOpening() {
      animating = true;
      classList.add('show-menu');
    },
    finishOpening() {
      animating = false;
      open = true;
      element.dispatchEvent(new Event('ionDidOpen'));
    },
    open: () => Promise.resolve(true),
    isOpen: () => Promise.resolve(open),
    close: () => {
      const closed = open && !animating;
      if (closed) {
        open = false;
        classList.remove('show-menu');
      }
      closes.push(closed);
      return Promise.resolve(closed);
    },
  });
}

describe('closing the side menu', () => {
  it('closes a menu tapped while still opening once it has opened', async () => {
    const menu = fakeMenu();
    registerSideMenu(menu as unknown as HTMLElement);
    menu.startOpening();
    const closing = closeSideMenu();
    // Lets closeSideMenu reach its wait for ionDidOpen. Without this turn the first close would
    // come after the opening and succeed, giving [true].
    await new Promise((resolve) => setTimeout(resolve, 0));
    menu.finishOpening();
    await closing;
    expect(menu.closes).toEqual([false, true]);
    expect(menu.classList.contains('show-menu')).toBe(false);
    registerSideMenu(null);
  });

  it('does nothing more for a menu that is closed already', async () => {
    const menu = fakeMenu();
    registerSideMenu(menu as unknown as HTMLElement);
    await closeSideMenu();
    // Refused with no show-menu class, so it returns without waiting for an opening event.
    expect(menu.closes).toEqual([false]);
    registerSideMenu(null);
  });
});
