/*
 * Keeps the used vehicles and their photos for the sales desk. One table of field schemas feeds
 * the create body, the partial change body and the reply, so a field added there shows up in all
 * three. Creates and changes pass a check on the raw numbers, then the schema, then a stock
 * function that gets the acting member and returns the item. Pictures come as multipart and are
 * read in the handler. Items leave through one function that puts their creation time in wire
 * form.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { actorOf } from '../../desk/guard.js';
import {
  addUsedStock,
  changeUsedStock,
  fuelTypes,
  listUsedStock,
  removeUsedStock,
  type UsedStockItem,
} from '../../desk/used.js';
import {
  addUsedStockPhotos,
  orderUsedStockPhotos,
  removeUsedStockPhoto,
} from '../../desk/used-photos.js';
import { IdParams } from '../../desk/wire.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { acceptPictureUploads, receivePictures } from '../../media/upload.js';
import { storedTimeOnWire } from '../../repositories/notifications.js';

/**
 * With `minLength` left at 0 an empty text passes, so `Text(100)` takes one and `Text(40, 1)` does
 * not. On creation a variant, color, transmission or warranty may thus be empty but must still be
 * sent.
 */
const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });
const MAX_AMOUNT = 100_000_000;

const Fields = {
  registrationNumber: Text(40, 1),
  model: Text(100, 1),
  variant: Text(100),
  fuel: Text(40, 1),
  year: Type.Integer({ minimum: 1950, maximum: 2200 }),
  kms: Type.Integer({ minimum: 0, maximum: 10_000_000, description: 'kilometres run' }),
  price: Type.Integer({ minimum: 0, maximum: MAX_AMOUNT, description: 'rupees' }),
  color: Text(60),
  transmission: Text(60),
  owners: Type.Integer({ minimum: 1, maximum: 99, description: '1 for a first owner' }),
  // One type list, not a union: the validator's coercion would read a null as false.
  certified: Type.Unsafe<boolean | null>({
    type: ['boolean', 'null'],
    description: 'null: not said',
  }),
  warranty: Text(100),
  contact: Text(40, 1),
  dealerName: Text(100, 1),
};
/**
 * Has to name the integer entries of Fields: one left out would skip numbersAreNumbers and be
 * coerced by the schema.
 */
const NUMBER_FIELDS = ['year', 'kms', 'price', 'owners'] as const;

const Status = Type.Union([
  Type.Literal('available'),
  Type.Literal('reserved'),
  Type.Literal('sold'),
]);

/**
 * Status is not part of Fields and extra properties are not let through, so a client cannot choose
 * the status of a new vehicle.
 */
const NewBody = Type.Object(Fields, { additionalProperties: false });
/**
 * Partial makes the fields optional; minProperties then turns down an empty object, which would
 * otherwise be a valid change of nothing.
 */
const ChangeBody = Type.Partial(Type.Object({ ...Fields, status: Status }), {
  additionalProperties: false,
  minProperties: 1,
});

const Photo = Type.Object({ id: Type.Integer(), url: Type.String(), thumbUrl: Type.String() });
/**
 * What stands here outside Fields and `status`, such as `ownership` and `drawings`, is sent in
 * replies but is not accepted in a create or change.
 */
const Item = Type.Object({
  id: Type.Integer(),
  ...Fields,
  status: Status,
  ownership: Type.String(),
  photos: Type.Array(Photo),
  drawings: Type.Integer(),
  createdAt: Type.String(),
});
const ListReply = Type.Object({ items: Type.Array(Item), fuels: Type.Array(Type.String()) });
const ItemReply = Type.Object({ item: Item });
const PhotoParams = Type.Object({
  id: IdParams.properties.id,
  photo: IdParams.properties.id,
});

/**
 * Caps the list at 100 ids; how they must match the vehicle's photos is left to
 * orderUsedStockPhotos.
 */
const OrderBody = Type.Object(
  { ids: Type.Array(IdParams.properties.id, { maxItems: 100 }) },
  { additionalProperties: false },
);

const salesOrOwner = { desk: ['sales'] as const };

/**
 * Before the schema, whose type coercion would read "12" as 12 and null as 0: an amount must be
 * a number.
 */
async function numbersAreNumbers(request: FastifyRequest): Promise<void> {
  const body = request.body as Record<string, unknown> | null | undefined;
  // A missing or non-object body is left to the schema, which runs next.
  if (!body || typeof body !== 'object') return;
  for (const field of NUMBER_FIELDS) {
    // Looks just at fields that were sent, since a change may carry a few. A price of "12" or null
    // is refused here; 12.5 is a number, so it passes and fails on the schema's integer type.
    if (field in body && typeof body[field] !== 'number') {
      throw new HttpError(400, `body/${field} must be a whole number.`);
    }
  }
}

/** The used stock: vehicles with every field the app shows, reserved or sold, and photos. */
const used: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk, photos } = fastify;
  // Awaited before the routes are declared, so upload support is in place when the photo route is
  // added.
  await acceptPictureUploads(fastify);

  // The later key wins, so the converted time replaces the stored one from the spread.
  const wire = (item: UsedStockItem) => ({
    ...item,
    createdAt: storedTimeOnWire(item.createdAt, fastify.config.dealerTimeZone),
  });

  fastify.get(
    '/desk/used',
    { config: salesOrOwner, schema: { response: replies({ 200: ListReply }) } },
    async () => {
      // Neither query needs the other's result, so they run side by side; if either fails, the
      // request fails.
      const [items, fuels] = await Promise.all([listUsedStock(desk.db), fuelTypes(desk.db)]);
      return { items: items.map(wire), fuels };
    },
  );

  fastify.post(
    '/desk/used',
    {
      config: salesOrOwner,
      preValidation: numbersAreNumbers,
      schema: { body: NewBody, response: replies({ 200: ItemReply }) },
    },
    async (request: FastifyRequest<{ Body: Static<typeof NewBody> }>) => ({
      item: wire(await addUsedStock(desk.db, actorOf(request), request.body)),
    }),
  );

  fastify.patch(
    '/desk/used/:id',
    {
      config: salesOrOwner,
      preValidation: numbersAreNumbers,
      schema: { params: IdParams, body: ChangeBody, response: replies({ 200: ItemReply }) },
    },
    async (
      request: FastifyRequest<{
        Params: Static<typeof IdParams>;
        Body: Static<typeof ChangeBody>;
      }>,
    ) => ({
      item: wire(await changeUsedStock(desk.db, actorOf(request), request.params.id, request.body)),
    }),
  );

  fastify.delete(
    '/desk/used/:id',
    {
      config: salesOrOwner,
      schema: {
        params: IdParams,
        response: replies({ 200: Type.Object({ removed: Type.Integer() }) }),
      },
    },
    async (request: FastifyRequest<{ Params: Static<typeof IdParams> }>) => {
      // Gets `photos` as well as the database, as do adding and removing a picture; reordering
      // gets the database alone.
      await removeUsedStock(desk.db, photos, actorOf(request), request.params.id);
      // There is no item left to send, so the reply names the id that was removed.
      return { removed: request.params.id };
    },
  );

  // No body schema is set, as the body is multipart; the params are validated before
  // receivePictures reads the files.
  fastify.post(
    '/desk/used/:id/photos',
    {
      config: salesOrOwner,
      schema: {
        params: IdParams,
        consumes: ['multipart/form-data'],
        description: 'form fields `photo`, one per picture (JPEG, PNG or WebP)',
        response: replies({ 200: ItemReply }),
      },
    },
    async (request: FastifyRequest<{ Params: Static<typeof IdParams> }>) => {
      const { files } = await receivePictures(request);
      const item = await addUsedStockPhotos(
        desk.db,
        photos,
        actorOf(request),
        request.params.id,
        files,
      );
      return { item: wire(item) };
    },
  );

  fastify.put(
    '/desk/used/:id/photos/order',
    {
      config: salesOrOwner,
      schema: { params: IdParams, body: OrderBody, response: replies({ 200: ItemReply }) },
    },
    async (
      request: FastifyRequest<{ Params: Static<typeof IdParams>; Body: Static<typeof OrderBody> }>,
    ) => ({
      item: wire(
        await orderUsedStockPhotos(desk.db, actorOf(request), request.params.id, request.body.ids),
      ),
    }),
  );

  fastify.delete(
    '/desk/used/:id/photos/:photo',
    {
      config: salesOrOwner,
      schema: { params: PhotoParams, response: replies({ 200: ItemReply }) },
    },
    async (request: FastifyRequest<{ Params: Static<typeof PhotoParams> }>) => {
      // Both ids share one schema, so swapping them in the call below would still type-check; the
      // vehicle's comes first.
      const { id, photo } = request.params;
      return {
        item: wire(await removeUsedStockPhoto(desk.db, photos, actorOf(request), id, photo)),
      };
    },
  );
};

export default used;
