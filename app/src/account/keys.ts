/** Plain-store keys of the account screens (besides the core's `aduserDetails`). */
export const AccountPlainKey = {
  /** The six notification switches as read on the settings screen, JSON text. */
  settings: 'settings',
} as const;
