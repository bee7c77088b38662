/*
 * Lets a signed-in customer list, add and delete saved addresses. Each handler takes the user from
 * requireCustomer and passes that user's id to the store, so the owner comes from the request's
 * authentication and not from the body or the path. Rows leave through one mapping that renames
 * created_at to createdAt and copies named fields, so a new column stays out of responses until it
 * is added there.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireCustomer, signedIn, type Context } from '../context';
import { notFound } from '../errors';
import { latitude, longitude, text, typed } from '../schemas';
import type { AddressRow } from '../store/addresses';

const addressRecord = (a: AddressRow) => ({
  id: a.id,
  label: a.label,
  address: a.address,
  lat: a.lat,
  lng: a.lng,
  createdAt: a.created_at,
});

const AddressBody = Type.Object({
  label: text({ max: 60, message: 'أدخل اسماً للعنوان' }),
  address: text({ max: 300, message: 'أدخل وصف العنوان' }),
  lat: latitude(),
  lng: longitude(),
});
const AddressParams = Type.Object({ id: Type.String() });

export function addressRoutes(fastify: FastifyInstance, ctx: Context): void {
  const app = typed(fastify);
  const preValidation = signedIn(ctx);

  app.get('/api/addresses', async (req) => {
    const user = requireCustomer(ctx, req);
    return ctx.store.addresses.list(user.id).map(addressRecord);
  });

  app.post(
    '/api/addresses',
    { schema: { body: AddressBody }, preValidation },
    async (req, reply) => {
      const user = requireCustomer(ctx, req);
      const { label, address, lat, lng } = req.body;
      const saved = ctx.store.addresses.insert(user.id, {
        label: label.trim(),
        address: address.trim(),
        lat,
        lng,
      });
      return reply.code(201).send(addressRecord(saved));
    },
  );

  app.delete(
    '/api/addresses/:id',
    { schema: { params: AddressParams }, preValidation },
    async (req) => {
      const user = requireCustomer(ctx, req);
      // The owner's id goes along with the address id, and a falsy result from the store is
      // answered as not found.
      if (!ctx.store.addresses.remove(user.id, req.params.id)) throw notFound();
      return { ok: true };
    },
  );
}
