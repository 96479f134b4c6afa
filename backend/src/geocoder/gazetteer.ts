/** Places in and around Salem, Tamil Nadu, where the dealership's customers live. */
export interface Place {
  /**
   * Decimal degrees, as are the longitudes below; distanceKm turns them into radians itself, so
   * they must not be stored converted.
   */
  lat: number;
  lng: number;
  /** house number and street */
  street: string;
  /** the neighbourhood as people name it */
  area: string;
  /** town or city */
  locality: string;
  /**
   * Not unique: Swarnapuri and Anna Nagar share 636004, so a place is told apart by its area
   * together with this code.
   */
  postalCode: string;
}

/**
 * The list must hold at least one entry, since nearestPlace starts from the first. Each street is
 * written as house number, comma, space, street name, because the geocoder's reply splits it at
 * that separator. The order matters only when two places are equally far from a point: the earlier
 * one wins.
 */
export const GAZETTEER: Place[] = [
  {
    lat: 11.678,
    lng: 78.137,
    street: '14, Gandhi Road',
    area: 'Fairlands',
    locality: 'Salem',
    postalCode: '636016',
  },
  {
    lat: 11.6735,
    lng: 78.1315,
    street: '112, Omalur Main Road',
    area: 'Swarnapuri',
    locality: 'Salem',
    postalCode: '636004',
  },
  {
    lat: 11.6695,
    lng: 78.1425,
    street: '3/21, Five Roads Junction',
    area: 'Anna Nagar',
    locality: 'Salem',
    postalCode: '636004',
  },
  {
    lat: 11.6722,
    lng: 78.1569,
    street: '27, Kamaraj Street',
    area: 'Hasthampatti',
    locality: 'Salem',
    postalCode: '636007',
  },
  {
    lat: 11.672,
    lng: 78.1105,
    street: '8, Junction Main Road',
    area: 'Suramangalam',
    locality: 'Salem',
    postalCode: '636005',
  },
  {
    lat: 11.6587,
    lng: 78.1536,
    street: '45, Shevapet Main Road',
    area: 'Shevapet',
    locality: 'Salem',
    postalCode: '636002',
  },
  {
    lat: 11.6531,
    lng: 78.1598,
    street: '61, Chinna Kadai Veedhi',
    area: 'Town',
    locality: 'Salem',
    postalCode: '636001',
  },
  {
    lat: 11.6467,
    lng: 78.1641,
    street: '19, Gugai Main Road',
    area: 'Gugai',
    locality: 'Salem',
    postalCode: '636006',
  },
  {
    lat: 11.6493,
    lng: 78.1834,
    street: '102, Ammapet Main Road',
    area: 'Ammapet',
    locality: 'Salem',
    postalCode: '636003',
  },
  {
    lat: 11.6284,
    lng: 78.1292,
    street: '5, Bharathi Nagar',
    area: 'Kondalampatti',
    locality: 'Salem',
    postalCode: '636010',
  },
  {
    lat: 11.6897,
    lng: 78.1452,
    street: '33, Alagapuram Pudur Road',
    area: 'Alagapuram',
    locality: 'Salem',
    postalCode: '636016',
  },
  {
    lat: 11.6983,
    lng: 78.1781,
    street: '7, Yercaud Main Road',
    area: 'Kannankurichi',
    locality: 'Salem',
    postalCode: '636008',
  },
  {
    lat: 11.7006,
    lng: 78.1049,
    street: '240, Bengaluru Bypass',
    area: 'Mamangam',
    locality: 'Salem',
    postalCode: '636302',
  },
  {
    lat: 11.6151,
    lng: 78.1504,
    street: '18, Namakkal Main Road',
    area: 'Seelanaickenpatti',
    locality: 'Salem',
    postalCode: '636201',
  },
  {
    lat: 11.7402,
    lng: 78.0481,
    street: '56, Salem Main Road',
    area: 'Omalur Town',
    locality: 'Omalur',
    postalCode: '636455',
  },
  {
    lat: 11.6603,
    lng: 78.2193,
    street: '12, Attur Main Road',
    area: 'Udayapatti',
    locality: 'Salem',
    postalCode: '636140',
  },
];

/**
 * The mean radius, treating the earth as a sphere. It sets the unit of the result: one degree of
 * latitude comes to about 111.2 km.
 */
const EARTH_RADIUS_KM = 6371;

/**
 * Math.sin and Math.cos take radians, so every angle given in degrees has to pass through here
 * first.
 */
function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // The sign of either difference does not matter, as both half-angle sines are squared below;
  // swapping the two points gives the same distance.
  const dLat = toRad(bLat - aLat);
  const dLng = toRad(bLng - aLng);
  // The haversine of the central angle: 0 for the same point and 1 for opposite points of the
  // globe. The cosines shrink the longitude part, as meridians draw closer together away from the
  // equator.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(aLat)) * Math.cos(toRad(bLat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root a hair above 1, where Math.asin gives NaN; the cap keeps nearly
  // opposite points at half the circumference.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Measures every entry and keeps the closest, with no limit on distance, so a point on another
 * continent still gets a place near Salem. For 11.67, 78.14 Anna Nagar is about 0.28 km away and
 * Fairlands about 0.95 km, so Anna Nagar is returned.
 */
export function nearestPlace(lat: number, lng: number): Place {
  let best = GAZETTEER[0]!;
  // Any finite distance beats this, so the first entry is measured like the others.
  let bestKm = Infinity;
  for (const place of GAZETTEER) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    // Strictly less, so a tie keeps the earlier entry.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/**
 * State and country are fixed text, so entries must lie in Tamil Nadu. The first entry reads "14,
 * Gandhi Road, Fairlands, Salem, Tamil Nadu 636016, India".
 */
export function formattedAddress(place: Place): string {
  return `${place.street}, ${place.area}, ${place.locality}, Tamil Nadu ${place.postalCode}, India`;
}
