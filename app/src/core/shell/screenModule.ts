import type { ComponentType } from 'react';
import type { ScreenController } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';
import type { Services } from '../services';

/** What a screen's module exports: how to build its controller, and the view that renders it. */
export interface ScreenModule<C extends object = ScreenController> {
  createController(services: Services): C;
  View: ComponentType<{ ctrl: C }>;
}

/** Helps each screen module keep its controller and view types together. */
export function defineScreen<C extends object>(module: ScreenModule<C>): ScreenModule {
  return module as unknown as ScreenModule;
}

/** Lazy loaders of screen modules by route; each subsystem exports one such table. */
export type ScreenLoaders = Partial<Record<RouteName, () => Promise<{ screen: ScreenModule }>>>;
