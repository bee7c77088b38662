import type { FastifyInstance } from 'fastify';

import { requireCustomer, type Context } from '../context';
import { notFound } from '../errors';
import type { AddressRow } from '../store';
import { asObject, latitude, longitude, text } from '../validate';

const addressRecord = (a: AddressRow) => ({
  id: a.id,
  label: a.label,
  address: a.address,
  lat: a.lat,
  lng: a.lng,
  createdAt: a.created_at,
});

export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/addresses', async (req) => {
    const user = requireCustomer(ctx, req);
    return ctx.store.listAddresses(user.id).map(addressRecord);
  });

  app.post('/api/addresses', async (req, reply) => {
    const user = requireCustomer(ctx, req);
    const body = asObject(req.body);
    const address = ctx.store.insertAddress(user.id, {
      label: text(body, 'label', { max: 60, message: 'أدخل اسماً للعنوان' }),
      address: text(body, 'address', { max: 300, message: 'أدخل وصف العنوان' }),
      lat: latitude(body, 'lat'),
      lng: longitude(body, 'lng'),
    });
    return reply.code(201).send(addressRecord(address));
  });

  app.delete('/api/addresses/:id', async (req) => {
    const user = requireCustomer(ctx, req);
    const { id } = req.params as { id: string };
    if (!ctx.store.deleteAddress(user.id, id)) throw notFound();
    return { ok: true };
  });
}
