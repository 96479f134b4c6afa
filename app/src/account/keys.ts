import type { ProfileRecord } from './myProfile/myProfileCtrl';

/** Plain-store keys of the account screens (besides the core's `aduserDetails`). */
export const AccountPlainKey = {
  /** The six notification switches as read on the settings screen, JSON text. */
  settings: 'settings',
} as const;

declare module '../core/stores/appContext' {
  interface AppContext {
    /**
     * The profile as the customer left it unsaved for a screen opened from it (change password):
     * shown again when the profile is entered next.
     */
    profileDraft?: ProfileRecord;
  }
}
