import type { ComponentType } from 'react';
import type { ScreenController } from '../navigation/navigator';
import type { ScreenLife } from '../navigation/screenLife';
import type { Services } from '../services';

/** What a view receives: its controller, and the screen's title from the screen tables. */
export interface ViewProps<C extends object = ScreenController> {
  ctrl: C;
  title: string;
}

/**
 * What a screen's view module exports as `screen`: how to build its controller (given the life
 * of the opening), and the view that renders it.
 */
export interface ScreenModule<C extends object = ScreenController> {
  createController(services: Services, life: ScreenLife): C;
  View: ComponentType<ViewProps<C>>;
  /**
   * Reads ahead what the screen shows first, into the caches its opening reads, for a screen that
   * a tap is likely to open soon; it shows nothing (no overlay, no toast), whatever the reply.
   */
  prefetch?(services: Services): Promise<unknown>;
}

/** Helps each screen module keep its controller and view types together. */
export function defineScreen<C extends object>(module: ScreenModule<C>): ScreenModule {
  return module as unknown as ScreenModule;
}
