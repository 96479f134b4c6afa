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
}

/** Helps each screen module keep its controller and view types together. */
export function defineScreen<C extends object>(module: ScreenModule<C>): ScreenModule {
  return module as unknown as ScreenModule;
}
