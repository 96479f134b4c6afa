import type { ScreenLoaders } from '../core/shell/screenModule';

/** Screens of the vehicle catalogue. */
export const catalogueScreens: ScreenLoaders = {};
