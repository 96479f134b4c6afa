/** Session-store keys of the loan and accessories screens. */
export const FinanceSessionKey = {
  /**
   * The EMI model list of `emi_data.json` exactly as received. Kept across runs; the garage sets
   * it to the empty text after adding or changing a bike, so the next EMI visit fetches again.
   */
  tolvancarData: 'tolvancarData',
  /** The tenure list of `tenures.json` exactly as received; emptied at log-out. */
  varneltenures: 'varneltenures',
  /** The id of the model whose accessories the gallery shows. */
  carAccessoriesId: 'carAccessoriesId',
} as const;

/** Plain-store keys of the loan screens; they last one run. */
export const FinancePlainKey = {
  /** JSON text of the tenure list, written together with `varneltenures`. */
  tenure: 'tenure',
} as const;
