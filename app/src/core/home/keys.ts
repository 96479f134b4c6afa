import type { FeatureCache } from '../stores/keys';

/** Session-store cache of the home screen (reset at start-up and at log-out). */
export const HomeKey = {
  /** The banner list of `banners.json`, fetched once per run. */
  varnelbannerImages: 'varnelbannerImages',
} as const satisfies Record<string, FeatureCache>;
