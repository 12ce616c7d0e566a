/*
 * Exercises the services routes over HTTP, signed in as the owner, against an API that is set up
 * before each test and closed after it. The cases follow a service from the filtered list and the
 * option list through creation, editing and removal, including the one that sales still name. The
 * refusals start from one valid body or from seeded ids, so a failure points at the field or the
 * right that was changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * The blanks around the name matter: the create case expects it back as "Bordado de nombre". Other
 * cases spread this body and override a field or two, so it has to stay valid by itself.
 */
const NUEVO = { nombre: '  Bordado de nombre ', descripcion: null, categoria: 'MAQUILA', precio: 80, duracionMinutos: 15, activo: true };

describe('servicios', () => {
  it('pages the seeded services with their category filter, without the tenant', async () => {
    const filters = JSON.stringify([{ field: 'categoria', value: 'DISENO' }]);
    const r = await api.pedir(dueno, 'GET', `servicios/paginated?filters=${encodeURIComponent(filters)}`);
    // The whole answer is compared, so a tenantId left in the row would fail here; mostrar in the
    // services module strips it.
    expect(r.body.data).toEqual({
      rows: [
        {
          id: IDS.servicios.disenoLogo,
          nombre: 'Diseño de logotipo',
          descripcion: null,
          categoria: 'DISENO',
          precio: 450,
          duracionMinutos: 120,
          activo: true,
        },
      ],
      total: 1,
    });
  });

  it('offers only the active services as options', async () => {
    const r = await api.pedir(dueno, 'GET', 'servicios/opciones');
    const valores = r.body.data.map((o: { value: number }) => o.value);
    expect(valores).toContain(IDS.servicios.envioLocal);
    expect(valores).not.toContain(IDS.servicios.rotulacionVehicular);
    expect(r.body.data[0]).toMatchObject({ label: 'Diseño de logotipo', value: IDS.servicios.disenoLogo });
  });

  it('a service that sales name is retired, not removed: it leaves the list and the point of sale, the sale keeps its line', async () => {
    const id = IDS.servicios.instalacionLona;
    const r = await api.pedir(dueno, 'DELETE', `servicios/${id}`);
    expect([r.status, r.body.meta.message]).toEqual([
      200,
      'Servicio «Instalación de lona» dado de baja: las ventas que lo usan lo conservan.',
    ]);
    // Looks in the store itself, because the row is still there although the list no longer
    // returns it.
    expect(api.ctx.datos.coleccion('servicios').buscar(id)).toMatchObject({ activo: false, dadoDeBaja: true });
    const lista = (await api.pedir(dueno, 'GET', 'servicios/paginated?offset=0&limit=50')).body.data.rows as { id: number }[];
    expect(lista.some((s) => s.id === id)).toBe(false);
    const articulos = (await api.pedir(dueno, 'GET', 'ventas/articulos')).body.data as { tipo: string; id: number }[];
    expect(articulos.some((a) => a.tipo === 'SERVICIO' && a.id === id)).toBe(false);
    // Seeded sale 2 has a line for this service, which is what turns the delete into a retirement.
    const venta = (await api.pedir(dueno, 'GET', 'ventas/2')).body.data;
    expect(venta.renglones.map((l: { descripcion: string }) => l.descripcion)).toContain('Instalación de lona');
  });

  it('creates, edits (fields not sent stay) and deletes', async () => {
    const alta = await api.pedir(dueno, 'POST', 'servicios', NUEVO);
    expect(alta.status).toBe(201);
    expect(alta.body.data).toMatchObject({ nombre: 'Bordado de nombre', categoria: 'MAQUILA', precio: 80, duracionMinutos: 15 });
    const id = alta.body.data.id;
    // Only two fields travel. The blank descripcion comes back as null, while nombre and
    // duracionMinutos keep what the create stored.
    const cambio = await api.pedir(dueno, 'PATCH', `servicios/${id}`, { precio: 95.5, descripcion: '   ' });
    expect(cambio.body.data).toMatchObject({ nombre: 'Bordado de nombre', precio: 95.5, descripcion: null, duracionMinutos: 15 });
    // No sale names the new service, so this time the row really goes and the next GET answers
    // 404.
    expect((await api.pedir(dueno, 'DELETE', `servicios/${id}`)).status).toBe(200);
    expect((await api.pedir(dueno, 'GET', `servicios/${id}`)).status).toBe(404);
  });

  // Where a rule has a limit, the value lies just past it: 121 characters against 120, 4 and 721
  // minutes against 5 to 720. The 7.5 minutes are inside the range and fail only for not being
  // whole.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { nombre: '  ' }, 'Falta capturar: el nombre.'],
    ['a name of 121 characters', { nombre: 'S'.repeat(121) }, 'El nombre no debe exceder 120 caracteres.'],
    [
      'an unknown category',
      { categoria: 'LIMPIEZA' },
      'La categoría debe ser una de DISENO, IMPRESION, INSTALACION, ENVIO, MAQUILA, OTRO.',
    ],
    ['a negative price', { precio: -1 }, 'El precio debe estar entre 0 y 999,999.'],
    ['a price of 1,000,000', { precio: 1_000_000 }, 'El precio debe estar entre 0 y 999,999.'],
    ['4 minutes', { duracionMinutos: 4 }, 'La duración debe ser de 5 a 720 minutos, sin decimales.'],
    ['721 minutes', { duracionMinutos: 721 }, 'La duración debe ser de 5 a 720 minutos, sin decimales.'],
    ['half minutes', { duracionMinutos: 7.5 }, 'La duración debe ser de 5 a 720 minutos, sin decimales.'],
  ])('refuses %s', async (_caso, cambios, mensaje) => {
    const r = await api.pedir(dueno, 'POST', 'servicios', { ...NUEVO, ...cambios });
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });

  // Both ends of each range are allowed: 5 and 720 minutes, 0 and 999,999 as price.
  it.each([
    [5, 999_999],
    [720, 0],
  ])('accepts %s minutes at a price of %s', async (duracionMinutos, precio) => {
    expect((await api.pedir(dueno, 'POST', 'servicios', { ...NUEVO, duracionMinutos, precio })).status).toBe(201);
  });

  it.each<[string, 'GET' | 'POST' | 'PATCH' | 'DELETE', string]>([
    ['read the list', 'GET', 'servicios/paginated'],
    ['create', 'POST', 'servicios'],
    ['edit', 'PATCH', `servicios/${IDS.servicios.envioLocal}`],
    ['delete', 'DELETE', `servicios/${IDS.servicios.envioLocal}`],
  ])('the counter employee may not %s', async (_caso, metodo, url) => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    // GET and DELETE go without a body; the two writes carry a valid one, so a 403 can only come
    // from the missing right.
    const r = await api.pedir(empleado, metodo, url, metodo === 'GET' || metodo === 'DELETE' ? undefined : NUEVO);
    expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
  });
});
