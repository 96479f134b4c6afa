/*
 * Answers a reverse geocoding request from the gazetteer, without calling out to any other
 * service. The handler parses the latlng text into a position, looks up the nearest place and
 * reshapes it into address components, geometry and an identifier. Text that is no valid position
 * ends in a 400 of the same reply shape. No state is kept between requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import { Type } from 'typebox';
import { formattedAddress, nearestPlace, type Place } from './gazetteer.js';

// "lat,lng" as phones report them: optional sign, digits, optional fraction.
const LATLNG = /^\s*([+-]?\d{1,3}(?:\.\d+)?)\s*,\s*([+-]?\d{1,3}(?:\.\d+)?)\s*$/;

/**
 * Gives undefined for absent text, a wrong format and out-of-range numbers alike, so the caller
 * has one failure to handle. "11.678, 78.137" becomes lat 11.678 and lng 78.137; "11.678" alone
 * fails the pattern.
 */
export function parseLatLng(text: string | undefined): { lat: number; lng: number } | undefined {
  const match = text === undefined ? null : LATLNG.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The pattern lets through up to three whole digits, such as "91,78", so the range is checked
  // here; exactly 90 and 180 pass.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function result(place: Place) {
  // "14, Gandhi Road" gives number "14" and one street part, "Gandhi Road". Further commas stay in
  // the street, as the parts are joined again.
  const [number, ...streetParts] = place.street.split(', ');
  // A street with no separator lands whole in `number`; it then serves as the route, and the
  // street_number component is left out.
  const route = streetParts.join(', ') || number!;
  const components = [
    ...(streetParts.length
      ? [{ long_name: number!, short_name: number!, types: ['street_number'] }]
      : []),
    { long_name: route, short_name: route, types: ['route'] },
    {
      long_name: place.area,
      short_name: place.area,
      types: ['political', 'sublocality', 'sublocality_level_1'],
    },
    { long_name: place.locality, short_name: place.locality, types: ['locality', 'political'] },
    {
      long_name: 'Salem',
      short_name: 'Salem',
      types: ['administrative_area_level_3', 'political'],
    },
    {
      long_name: 'Tamil Nadu',
      short_name: 'TN',
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
    { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
  ];
  // In degrees: about 145 m north and south of the place, so the viewport is some 290 m high.
  const delta = 0.0013;
  return {
    address_components: components,
    formatted_address: formattedAddress(place),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: 'ROOFTOP',
      viewport: {
        northeast: { lat: place.lat + delta, lng: place.lng + delta },
        southwest: { lat: place.lat - delta, lng: place.lng - delta },
      },
    },
    place_id: `varnel-${place.postalCode}-${place.area.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    types: ['street_address'],
  };
}

const Query = Type.Object({
  latlng: Type.Optional(Type.String({ maxLength: 100 })),
  sensor: Type.Optional(Type.String({ maxLength: 10 })),
  key: Type.Optional(Type.String({ maxLength: 200 })),
});

// The reply shape of the real service (not our envelope), also for a refused request.
const GeocodeReply = Type.Object({
  status: Type.String(),
  results: Type.Array(Type.Unknown()),
  error_message: Type.Optional(Type.String()),
});

/**
 * A stand-in for the reverse geocoding web service in development and tests: answers in the
 * same reply shape with the nearest place of a small built-in gazetteer around Salem.
 */
const geocoder: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/maps/api/geocode/json',
    {
      schema: { querystring: Query, response: { 200: GeocodeReply, 400: GeocodeReply } },
      // A malformed query gets the service's own refusal, not our envelope.
      attachValidation: true,
    },
    async (request, reply) => {
      // With attachValidation the handler runs even when the query failed its schema, and latlng
      // may then not be a string. The error is therefore looked at before the text is parsed.
      const position = request.validationError ? undefined : parseLatLng(request.query.latlng);
      if (!position) {
        return reply.code(400).send({
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        });
      }
      return { results: [result(nearestPlace(position.lat, position.lng))], status: 'OK' };
    },
  );
};

/**
 * The fastify-plugin wrapper registers the route on the instance that loads the plugin, not in a
 * child scope of its own.
 */
export default fp(geocoder, { name: 'geocoder' });
