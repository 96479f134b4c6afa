/** Texts of the used-vehicle screens that the customer reads. */
export const UsedCarText = {
  noUsedCarsFound: 'No Used cars found !',
  callPopupTitle: 'Used Car',
  emptyList: 'No used vehicles in stock at the moment.',
} as const;

/** Session-store cache of the used car list, exactly as received (reset at start-up and log-out). */
export const USED_CARS_CACHE = 'varnelusedCars';

/** Rows the used car list shows at first, and adds each time the customer reaches its end. */
export const USED_CARS_PAGE = 10;
