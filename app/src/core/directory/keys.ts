/**
 * Session-store caches of the dealer directory. All three are set to the empty text at start-up
 * and at log-out (they are among the feature caches of core/stores/keys.ts).
 */
export const LocatorSessionKey = {
  /** The sales centres list (dealer records without their wrapper), written by `dealerSales`. */
  varnelsalesCenters: 'varnelsalesCenters',
  /** The last `dealers.json` reply exactly as received, written by `dealerService`. */
  varneldealerService: 'varneldealerService',
  /** The last `dealer_bookmarks.json` reply exactly as received, for the Locate Us screen. */
  varneldealerResponse: 'varneldealerResponse',
} as const;
