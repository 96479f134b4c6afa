/** Home's banners in their order; each picture is one of the drawings of media/banners.ts, as WebP. */
export const HOME_BANNERS: { image_path: string; title: string }[] = [
  { image_path: 'banners/pongal-bonanza.webp', title: 'Pongal Bonanza' },
  { image_path: 'banners/go-electric.webp', title: 'Go Electric' },
  { image_path: 'banners/free-service-camp.webp', title: 'Free Service Camp' },
  { image_path: 'banners/exchange-mela.webp', title: 'Exchange Mela' },
];
