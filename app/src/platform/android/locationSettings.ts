import { registerPlugin } from '@capacitor/core';

/** The app's own small native plugin (LocationSettingsPlugin.java): opens the location settings. */
export interface LocationSettingsPlugin {
  open(): Promise<void>;
}

export const LocationSettings = registerPlugin<LocationSettingsPlugin>('LocationSettings');
