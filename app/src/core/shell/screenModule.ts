import type { ComponentType } from 'react';
import type { ScreenController } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';
import type { Services } from '../services';

/** What a view receives: its controller, and the screen's title from the screen tables. */
export interface ViewProps<C extends object = ScreenController> {
  ctrl: C;
  title: string;
}

/** What a screen's module exports: how to build its controller, and the view that renders it. */
export interface ScreenModule<C extends object = ScreenController> {
  createController(services: Services): C;
  View: ComponentType<ViewProps<C>>;
}

/** Helps each screen module keep its controller and view types together. */
export function defineScreen<C extends object>(module: ScreenModule<C>): ScreenModule {
  return module as unknown as ScreenModule;
}

/**
 * One screen as its area registers it: the title written once, and the lazy loader of its module
 * (absent while the screen is not built yet).
 */
export interface ScreenEntry {
  title: string;
  load?: () => Promise<{ screen: ScreenModule }>;
}

/** The screens of one area by route; the registry joins the areas' tables. */
export type ScreenTable = Partial<Record<RouteName, ScreenEntry>>;
