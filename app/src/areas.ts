import type { ServiceParts } from './core/boot/buildServices';
import type { OpeningCheck } from './core/services';

/**
 * What the areas hand to the core when the app is put together. The core declares each hook and
 * knows no feature; the area that owns the behaviour provides it here. The app (`main.tsx`) and
 * the controller tests' rig both pass these to `buildServices`.
 */

/** The account's check for a newer app version; its code loads with the first screen that runs it. */
const versionCheck: OpeningCheck = async (services, stillShown) => {
  const { homeVersionCheck } = await import('./account/versionCheck');
  return homeVersionCheck(services, stillShown);
};

export const areaHooks = {
  /** Run by home and helpline on opening. */
  openingChecks: [versionCheck],
} satisfies Partial<ServiceParts>;
