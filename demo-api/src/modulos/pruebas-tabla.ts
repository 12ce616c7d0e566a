/*
 * Seeds a repeatable list of print jobs and serves it through the shared resource routes, plus a
 * CSV template and a CSV import. Seeding and routes both do nothing unless test mode is on. All
 * random values come from one generator with a fixed seed, so the order of the draws is part of
 * the data. An import goes row by row: the column count is checked, then `revisarFila` checks the
 * values, and only a row without errors updates or creates a job of the caller's business.
 */
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { enviarPlantillaCsv, filasConEncabezado, leerArchivoCsv, type ErrorFilaCsv, type ResultadoImportacion } from '../csv.js';
import type { Registro } from '../datos.js';
import type { Sucursal, Tenant } from '../modelo.js';
import { registrarRecurso } from '../recursos.js';
import { ok } from '../respuesta.js';

/**
 * Test mode only: a few hundred print jobs for the shared tables' browser tests to page, sort,
 * filter, search and import for real, before the business lists exist.
 */
export const RECURSO_PRUEBAS_TABLA = 'pruebas-tabla';
/**
 * Folios run from T-0001 to T-0320, and tests compare the list total with this number.
 */
export const TOTAL_TRABAJOS = 320;

/**
 * Serves as the type of `estado`, the list the import accepts and the list the seed draws from by
 * position, so reordering it changes the seeded rows.
 */
export const ESTADOS_TRABAJO = ['PENDIENTE', 'EN_PROCESO', 'TERMINADO', 'ENTREGADO', 'CANCELADO'] as const;

export interface TrabajoPrueba extends Registro {
  tenantId: number;
  folio: string;
  cliente: { nombre: string };
  correo: string | null;
  /**
   * Held to two decimals by both the seed and the import check.
   */
  importe: number;
  estado: (typeof ESTADOS_TRABAJO)[number];
  urgente: boolean;
  /**
   * A plain YYYY-MM-DD day, while `creadoEn` is a full ISO instant.
   */
  fechaEntrega: string;
  creadoEn: string;
  /**
   * Copy of the branch's id and name; 0 and "Matriz" stand in when the business has no branch.
   */
  sucursal: { id: number; nombre: string };
  materiales: { nombre: string }[];
}

const NOMBRES = [
  'Ana',
  'Beatriz',
  'Carlos',
  'Diana',
  'Emilio',
  'Fernanda',
  'Gerardo',
  'Héctor',
  'Irene',
  'Jorge',
  'Karla',
  'Luis',
  'Mónica',
  'Néstor',
  'Olga',
  'Pablo',
  'Renata',
  'Sofía',
  'Tomás',
  'Úrsula',
  'Valeria',
  'Ximena',
  'Yolanda',
  'Zacarías',
];
const APELLIDOS = [
  'Aguilar',
  'Benítez',
  'Castañeda',
  'Domínguez',
  'Escobar',
  'Fuentes',
  'García',
  'Hernández',
  'Ibarra',
  'Juárez',
  'López',
  'Méndez',
  'Núñez',
  'Ortiz',
  'Peña',
  'Quintero',
  'Ramírez',
  'Salinas',
  'Treviño',
  'Vázquez',
];
/**
 * The seed makes one draw for each entry, so a longer or shorter list shifts all the values drawn
 * after it.
 */
const MATERIALES = ['Lona', 'Vinil', 'Playera', 'Taza', 'Gorra', 'Tinta UV', 'Papel couché', 'Acrílico'];
/**
 * Used for the template's header row and as the columns the import requires, which keeps the two
 * in step.
 */
const ENCABEZADO = ['folio', 'cliente', 'correo', 'importe', 'estado', 'fechaEntrega'] as const;

/** Same rows on every seed, so tests can count on them. */
function aleatorio(semilla: number): () => number {
  // Each call advances this state and returns it divided by the modulus, so results are at least 0
  // and below 1. With a seed of 1 the first state is 1103527590, which gives about 0.514.
  let estado = semilla;
  return () => {
    estado = (estado * 1_103_515_245 + 12_345) % 2_147_483_648;
    return estado / 2_147_483_648;
  };
}

const sinAcentos = (texto: string) => texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const dos = (n: number) => String(n).padStart(2, '0');

/**
 * Fills the list for the first business only, and adds nothing when there is none.
 */
function sembrar(ctx: Contexto): void {
  const tenant = ctx.datos.coleccion<Tenant>('tenants').todos()[0];
  if (!tenant) return;
  const sucursales = ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === tenant.id);
  const trabajos = ctx.datos.coleccion<TrabajoPrueba>(RECURSO_PRUEBAS_TABLA);
  // One generator feeds every choice below. Adding, removing or moving a draw changes all later
  // values, including those of the following rows.
  const azar = aleatorio(20_260_301);
  // The draw is below 1, so the index stays below the length: 0.99 over 24 names gives 23, the
  // last. An empty list yields undefined despite the `!`, which is why the branch is read with
  // `?.` further down.
  const elegir = <T>(lista: readonly T[]): T => lista[Math.floor(azar() * lista.length)]!;
  const base = Date.UTC(2026, 0, 5, 15, 0);
  for (let i = 1; i <= TOTAL_TRABAJOS; i++) {
    const nombre = `${elegir(NOMBRES)} ${elegir(APELLIDOS)}`;
    // A whole minute within the 120 days after the base date.
    const creado = new Date(base + Math.floor(azar() * 120 * 24 * 60) * 60_000);
    // Delivery falls 2 to 13 days after creation, since the floored draw gives 0 to 11.
    const entrega = new Date(creado.getTime() + (2 + Math.floor(azar() * 12)) * 86_400_000);
    const sucursal = elegir(sucursales);
    // Each material has a one in four chance, so a job may have several or none.
    const materiales = MATERIALES.filter(() => azar() < 0.25);
    // The draws inside this object run in property order: email, amount, status, urgency. The
    // amount is drawn in cents and divided by 100, from 0 up to 25,000.
    trabajos.insertar({
      tenantId: tenant.id,
      folio: `T-${String(i).padStart(4, '0')}`,
      cliente: { nombre },
      correo: azar() < 0.15 ? null : `${sinAcentos(nombre).replace(/\s+/g, '.')}@correo.mx`,
      importe: Math.round(azar() * 2_500_000) / 100,
      estado: elegir(ESTADOS_TRABAJO),
      urgente: azar() < 0.2,
      fechaEntrega: `${entrega.getUTCFullYear()}-${dos(entrega.getUTCMonth() + 1)}-${dos(entrega.getUTCDate())}`,
      creadoEn: creado.toISOString(),
      sucursal: { id: sucursal?.id ?? 0, nombre: sucursal?.nombre ?? 'Matriz' },
      materiales: materiales.map((m) => ({ nombre: m })),
    });
  }
}

/** Checks one imported row; an empty list means it can be saved. */
function revisarFila(valores: Record<string, string>, fila: number): ErrorFilaCsv[] {
  // Collects every error of the row instead of stopping at the first, so the user can correct them
  // in one go.
  const errores: ErrorFilaCsv[] = [];
  const error = (campo: string, mensaje: string) => errores.push({ fila, campo, mensaje });
  if (!valores['folio']) error('folio', 'Falta el folio.');
  if (!valores['cliente']) error('cliente', 'Falta el cliente.');
  // The email is optional: an empty value skips the pattern and is stored later as null.
  const correo = valores['correo'] ?? '';
  if (correo && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(correo)) error('correo', 'El correo no es válido.');
  // The pattern takes "1250.50" and refuses "-5", "1,250" and "1.234", so the later `Number` call
  // cannot give NaN.
  const importe = valores['importe'] ?? '';
  if (importe === '' || !/^\d+(\.\d{1,2})?$/.test(importe))
    error('importe', 'El importe debe ser un número mayor o igual a 0, con dos decimales como máximo.');
  const estado = valores['estado'] ?? '';
  if (!(ESTADOS_TRABAJO as readonly string[]).includes(estado))
    error('estado', `Estado desconocido: "${estado}". Usa ${ESTADOS_TRABAJO.join(', ')}.`);
  const fecha = valores['fechaEntrega'] ?? '';
  // The pattern only checks the shape. 2026-13-40 passes it but gives an invalid date, and the NaN
  // test must come before `toISOString`, which throws on one.
  const instante = /^\d{4}-\d{2}-\d{2}$/.test(fecha) ? new Date(`${fecha}T00:00:00Z`) : null;
  // A day that does not exist (2026-02-30) is refused, not moved to the next month.
  const valida = instante !== null && !Number.isNaN(instante.getTime()) && instante.toISOString().startsWith(fecha);
  if (!valida) error('fechaEntrega', 'La fecha de entrega debe tener el formato AAAA-MM-DD.');
  return errores;
}

const modulo: ModuloDemo = {
  sembrar(ctx) {
    // Calls the function above, not this method: a method's name is not a variable inside its own
    // body.
    if (ctx.ajustes.modoPrueba) sembrar(ctx);
  },
  rutas(app, ctx) {
    if (!ctx.ajustes.modoPrueba) return;
    const coleccion = () => ctx.datos.coleccion<TrabajoPrueba>(RECURSO_PRUEBAS_TABLA);

    app.get(`/api/${RECURSO_PRUEBAS_TABLA}/importar/plantilla`, async (request, reply) => {
      ctx.exigirPermiso(ctx.usuarioNegocio(request), 'pruebas_view');
      return enviarPlantillaCsv(reply, `${RECURSO_PRUEBAS_TABLA}.csv`, [
        [...ENCABEZADO],
        ['T-0001', 'Ana Aguilar', 'ana.aguilar@correo.mx', '1250.50', 'PENDIENTE', '2026-02-10'],
      ]);
    });

    app.post(`/api/${RECURSO_PRUEBAS_TABLA}/importar`, async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'pruebas_create');
      // A file without content, under another field or lacking required columns is refused here,
      // before any row is touched.
      const { filas } = filasConEncabezado(await leerArchivoCsv(request), ENCABEZADO);
      const resultado: ResultadoImportacion = { creados: 0, actualizados: 0, errores: [] };
      const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === usuario.tenantId)[0];
      // Rows are saved as they are reached, so a refused row does not stop or undo the rest.
      for (const { numero, valores, columnasDeMas, columnasDeMenos } of filas) {
        // With a different number of columns the values may sit under the wrong names, so they are
        // not checked one by one and the error names no field.
        if (columnasDeMas || columnasDeMenos) {
          resultado.errores.push({ fila: numero, campo: null, mensaje: 'La fila no tiene las mismas columnas que el encabezado.' });
          continue;
        }
        const errores = revisarFila(valores, numero);
        if (errores.length > 0) {
          resultado.errores.push(...errores);
          continue;
        }
        // The `!` marks and the cast on `estado` hold only because `revisarFila` returned no
        // errors for this row.
        const datos = {
          folio: valores['folio']!,
          cliente: { nombre: valores['cliente']! },
          correo: valores['correo'] || null,
          importe: Number(valores['importe']),
          estado: valores['estado'] as TrabajoPrueba['estado'],
          fechaEntrega: valores['fechaEntrega']!,
        };
        // Matched within the caller's business and searched again for each row, so a folio
        // repeated in one file is created by its first row and updated by the next.
        const existente = coleccion().donde((t) => t.tenantId === usuario.tenantId && t.folio === datos.folio)[0];
        if (existente) {
          // Passes just the CSV's own fields; urgency, branch and materials are not among them.
          coleccion().actualizar(existente.id, datos);
          resultado.actualizados++;
        } else {
          // Fields the CSV lacks get fixed values: not urgent, no materials, and the first branch
          // of the business.
          coleccion().insertar({
            ...datos,
            tenantId: usuario.tenantId,
            urgente: false,
            creadoEn: new Date(ctx.ahora()).toISOString(),
            sucursal: { id: sucursal?.id ?? 0, nombre: sucursal?.nombre ?? 'Matriz' },
            materiales: [],
          });
          resultado.creados++;
        }
      }
      return ok(resultado);
    });

    // Supplies the paged list that the tests sort, filter and search; `cliente.nombre` is a path
    // into the nested customer.
    registrarRecurso<TrabajoPrueba>(app, ctx, {
      recurso: RECURSO_PRUEBAS_TABLA,
      permiso: 'pruebas',
      camposBusqueda: ['folio', 'cliente.nombre', 'correo'],
      etiqueta: (t) => t.folio,
    });
  },
};
export default modulo;
