/** Session-store caches of the vehicle catalogue; start-up and log-out set them to the empty text. */
export const CatalogueSessionKey = {
  /** The catalogue in list form, written by the new-bike list. */
  varnelnewCars: 'varnelnewCars',
  /** The catalogue exactly as received, for the model choices of the booking and garage forms. */
  varnelcarModels: 'varnelcarModels',
  /** The fuel type list exactly as received. */
  varnelFuelTypes: 'varnelFuelTypes',
} as const;

/** Plain-store caches of the vehicle catalogue; they last one run. */
export const CataloguePlainKey = {
  /** JSON text of the catalogue in list form, the new-bike list's copy for offline use. */
  carsList: 'carsList',
} as const;
