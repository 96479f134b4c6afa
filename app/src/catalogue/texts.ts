/** Texts of the catalogue screens that the customer reads. */
export const CatalogueText = {
  noBikesFound: 'No Bikes found!',
} as const;
