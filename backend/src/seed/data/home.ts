/** Home's banners in their order; each picture is one of the drawings of media/banners.ts. */
export const HOME_BANNERS: { image_path: string; title: string }[] = [
  { image_path: 'banners/pongal-bonanza.svg', title: 'Pongal Bonanza' },
  { image_path: 'banners/go-electric.svg', title: 'Go Electric' },
  { image_path: 'banners/free-service-camp.svg', title: 'Free Service Camp' },
  { image_path: 'banners/exchange-mela.svg', title: 'Exchange Mela' },
];
