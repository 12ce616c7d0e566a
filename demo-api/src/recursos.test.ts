/*
 * Checks the generic resource routes over HTTP with a made-up resource that no screen owns. Before
 * each test a server is built in test mode, the resource is registered on it and four labels are
 * inserted straight into its collection, three for one business and one for another. The tests
 * then sign in through the real login route and call the server with `inject`, so sign-in, rights
 * and business separation run as they do for real calls. `app` and `ctx` are shared by the tests
 * but replaced each time, so no test sees another's records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from './ajustes.js';
import { crearServidor } from './app.js';
import type { Contexto } from './contexto.js';
import type { Registro } from './datos.js';
import type { Tenant } from './modelo.js';
import { registrarRecurso } from './recursos.js';
import { CORREOS_DEMO } from './semilla.js';

interface Etiqueta extends Registro {
  tenantId: number;
  nombre: string;
  color: string;
  activo: boolean;
}

/**
 * Serves as both the route path and the collection name, so the rows inserted below are the ones
 * the routes read.
 */
const RECURSO = 'etiquetas-prueba';
let app: FastifyInstance;
let ctx: Contexto;

beforeEach(async () => {
  ({ app, ctx } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
  registrarRecurso<Etiqueta>(app, ctx, {
    recurso: RECURSO,
    permiso: 'clientes',
    requeridos: [{ campo: 'nombre', etiqueta: 'nombre' }],
    camposBusqueda: ['nombre'],
    etiqueta: (f) => f.nombre,
  });
  // Relies on the stored order of the businesses: the first must be the one the owner and the
  // employee sign in to.
  const [ceiba, bordados] = ctx.datos.coleccion<Tenant>('tenants').todos();
  const etiquetas = ctx.datos.coleccion<Etiqueta>(RECURSO);
  etiquetas.insertar({ tenantId: ceiba!.id, nombre: 'Algodón', color: 'azul', activo: true });
  etiquetas.insertar({ tenantId: ceiba!.id, nombre: 'Poliéster', color: 'rojo', activo: true });
  // Inactive on purpose: the paged list must still show it and the options must not.
  etiquetas.insertar({ tenantId: ceiba!.id, nombre: 'Algodón orgánico', color: 'verde', activo: false });
  // Shares the name stem and the colour of the first label, so only the business check can keep it
  // out of the results.
  etiquetas.insertar({ tenantId: bordados!.id, nombre: 'Algodón ajeno', color: 'azul', activo: true });
});
afterEach(() => app.close());

async function cabeceras(email = CORREOS_DEMO.dueno) {
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'Velmora2026' } });
  return { authorization: `Bearer ${r.json().data.accessToken}` };
}

describe('generic resource routes', () => {
  it('a paged list reads its six parameters and keeps to the own business', async () => {
    const headers = await cabeceras();
    // `azul` matches the first label and the other business's one, and `algodon` without its
    // accent matches both as well, so a total of 1 proves the separation.
    const filtros = JSON.stringify([{ field: 'color', value: 'azul' }]);
    const r = await app.inject({
      method: 'GET',
      url: `/api/${RECURSO}/paginated`,
      query: { offset: '0', limit: '10', sort: 'nombre', order: 'DESC', filters: filtros, query: 'algodon' },
      headers,
    });
    expect(r.json().data).toEqual({ rows: [expect.objectContaining({ nombre: 'Algodón' })], total: 1 });

    // The offset -5 is raised to 0, `muchas` is not a number and gives the default limit of 10,
    // and the empty `filters` is never parsed.
    const todas = await app.inject({
      method: 'GET',
      url: `/api/${RECURSO}/paginated`,
      query: { offset: '-5', limit: 'muchas', sort: 'nombre', order: 'DESC', filters: '', query: '' },
      headers,
    });
    // Descending order puts the longer `Algodón orgánico` before `Algodón`, and the inactive label
    // is present.
    expect(todas.json().data.rows.map((f: Etiqueta) => f.nombre)).toEqual(['Poliéster', 'Algodón orgánico', 'Algodón']);
  });

  it('refuses filters that are not JSON with a Spanish message', async () => {
    const r = await app.inject({ method: 'GET', url: `/api/${RECURSO}/paginated`, query: { filters: '[{' }, headers: await cabeceras() });
    expect([r.statusCode, r.json().meta.message]).toEqual([422, 'El parámetro filters no es JSON válido.']);
  });

  it.each([
    [undefined, ['Algodón', 'Poliéster']],
    ['ALGODON', ['Algodón']],
    ['nada', []],
  ])('options with q %o: active ones of the own business whose label holds the text', async (q, etiquetas) => {
    // `ALGODON` also fits `Algodón orgánico`, which stays out because it is inactive.
    const r = await app.inject({ method: 'GET', url: `/api/${RECURSO}/opciones`, query: q ? { q } : {}, headers: await cabeceras() });
    const opciones = r.json().data as { label: string; value: number }[];
    expect(opciones.map((o) => o.label)).toEqual(etiquetas);
    expect(opciones.every((o) => typeof o.value === 'number')).toBe(true);
  });

  it('creates, reads, updates and deletes by id, and another business’s record does not exist', async () => {
    const headers = await cabeceras();
    // Two spaces are trimmed to nothing, so the field counts as missing.
    const falta = await app.inject({ method: 'POST', url: `/api/${RECURSO}`, payload: { nombre: '  ' }, headers });
    expect([falta.statusCode, falta.json().meta.message]).toEqual([422, 'Falta capturar: nombre.']);

    const creada = await app.inject({
      method: 'POST',
      url: `/api/${RECURSO}`,
      payload: { nombre: 'Lino', color: 'beige', tenantId: 99 },
      headers,
    });
    expect(creada.statusCode).toBe(201);
    const id = creada.json().data.id as number;
    // The `tenantId` in the body must lose to the business of the signed-in user.
    expect(creada.json().data.tenantId).not.toBe(99);

    // `id` and `tenantId` are sent to prove that an edit can change neither; only the colour may
    // move.
    const cambiada = await app.inject({
      method: 'PATCH',
      url: `/api/${RECURSO}/${id}`,
      payload: { color: 'crudo', id: 1, tenantId: 99 },
      headers,
    });
    expect(cambiada.json().data).toMatchObject({ id, color: 'crudo', tenantId: creada.json().data.tenantId });
    expect((await app.inject({ method: 'GET', url: `/api/${RECURSO}/${id}`, headers })).json().data.color).toBe('crudo');

    // Taken from the collection directly, because the routes never show this record to the
    // signed-in owner.
    const ajena = ctx.datos.coleccion<Etiqueta>(RECURSO).donde((f) => f.nombre === 'Algodón ajeno')[0]!;
    // The answer is 404 and not 403, the same as for an id that was never used.
    expect((await app.inject({ method: 'GET', url: `/api/${RECURSO}/${ajena.id}`, headers })).statusCode).toBe(404);
    expect((await app.inject({ method: 'DELETE', url: `/api/${RECURSO}/${ajena.id}`, headers })).statusCode).toBe(404);

    const borrada = await app.inject({ method: 'DELETE', url: `/api/${RECURSO}/${id}`, headers });
    expect([borrada.statusCode, borrada.json().meta.message]).toEqual([200, 'Registro eliminado correctamente.']);
    expect((await app.inject({ method: 'GET', url: `/api/${RECURSO}/${id}`, headers })).statusCode).toBe(404);
  });

  it('checks the right of each operation: the limited employee may read and create but not delete', async () => {
    const headers = await cabeceras(CORREOS_DEMO.empleado);
    // The first row inserted belongs to the employee's own business, so the 403 below can come
    // only from the missing right.
    const propia = ctx.datos.coleccion<Etiqueta>(RECURSO).todos()[0]!;
    expect((await app.inject({ method: 'GET', url: `/api/${RECURSO}/${propia.id}`, headers })).statusCode).toBe(200);
    const r = await app.inject({ method: 'DELETE', url: `/api/${RECURSO}/${propia.id}`, headers });
    expect([r.statusCode, r.json().meta.code]).toEqual([403, 'SIN_PERMISO']);
    // Sent without headers: a caller who has not signed in gets 401, before rights are looked at.
    expect((await app.inject({ method: 'GET', url: `/api/${RECURSO}/paginated` })).statusCode).toBe(401);
  });
});
