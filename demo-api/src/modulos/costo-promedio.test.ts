/*
 * Checks how incoming goods move the weighted average cost, whichever route they enter by. Every
 * case registers one entry through a reception or a stock movement and then reads the cost back
 * through the API. The registering functions share one signature, so a single table covers
 * materials and variants, with and without an order or a cost.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_COMPRAS as OC } from '../compras/semilla.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const TAZA = IDS.variantes.taza;
const { tintaCian: TINTA, papelSublimacion: PAPEL } = IDS.materiales;

/**
 * Exactly one id is set and the other is an explicit null. Testing `materialId` against null tells
 * the compiler which kind it holds, and the object can be spread straight into a reception line.
 */
type Articulo = { varianteId: number; materialId: null } | { varianteId: null; materialId: number };
const variante = (id: number): Articulo => ({ varianteId: id, materialId: null });
const material = (id: number): Articulo => ({ varianteId: null, materialId: id });

/** Receives one line into the owner's active branch (Matriz), against the sent order or without one. */
const recibir = (conOrden: boolean) => (articulo: Articulo, cantidad: number, costoUnitario: number | null) =>
  api.pedir(t, 'POST', 'compras/recepciones', {
    proveedorId: conOrden ? null : IDS.proveedores.sublimacionCentro,
    ordenCompraId: conOrden ? OC.ordenes.enviada : null,
    fecha: '2026-02-16',
    factura: null,
    notas: null,
    metodoPago: 'EFECTIVO',
    renglones: [{ ...articulo, cantidad, costoUnitario }],
  });

/**
 * Stock movements have separate routes for materials and variants, so the article's kind picks
 * both the URL and the id that is sent.
 */
const entrada = (articulo: Articulo, cantidad: number, costoUnitario: number | null) =>
  articulo.materialId !== null
    ? api.pedir(t, 'POST', 'materiales/movimientos', {
        materialId: articulo.materialId,
        tipo: 'ENTRADA',
        cantidad,
        costoUnitario,
        motivo: null,
      })
    : api.pedir(t, 'POST', 'inventario/movimientos', {
        varianteId: articulo.varianteId,
        tipo: 'ENTRADA',
        cantidad,
        costoUnitario,
        motivo: null,
      });

/** The average cost the screens read: a material's `costoUnitario`, a variant's `costoPromedio`. */
async function costo(articulo: Articulo): Promise<number> {
  // The two kinds expose the average under different names and routes; for a material it is the
  // `costoUnitario` of the material itself.
  if (articulo.materialId !== null) return (await api.pedir(t, 'GET', `materiales/${articulo.materialId}`)).body.data.costoUnitario;
  return (await api.pedir(t, 'GET', `inventario/${articulo.varianteId}`)).body.data.costoPromedio;
}

describe('the weighted average cost of what comes in', () => {
  // Seeded: TIN-SOL-C 3.5 L in Matriz at 480; PAP-SUB-A4 850 sheets in Matriz at 1.2;
  // the mug 140 in Matriz and 18 in Centro at 27.9 (a variant averages over every branch).
  it.each([
    ['a reception without an order, material', recibir(false), material(TINTA), 1.5, 350, 441],
    ['a reception of the order, material', recibir(true), material(PAPEL), 150, 1.5, 1.245],
    ['an ENTRADA with a cost, material', entrada, material(TINTA), 1.5, 400, 456],
    ['an ENTRADA without a cost, material', entrada, material(TINTA), 1.5, null, 480],
    ['a reception without an order, variant', recibir(false), variante(TAZA), 42, 28.9, 28.11],
    ['a reception of the order, variant', recibir(true), variante(TAZA), 42, 28.9, 28.11],
    ['an ENTRADA with a cost, variant', entrada, variante(TAZA), 2, 37.9, 28.025],
    ['an ENTRADA without a cost, variant', entrada, variante(TAZA), 2, null, 27.9],
  ])('%s', async (_caso, registrar, articulo, cantidad, costoUnitario, esperado) => {
    // The average is (stock × old cost + entry × new cost) / new stock. For the ink, (3.5 × 480 +
    // 1.5 × 350) / 5 = 441. For the mug both branches count: (158 × 27.9 + 42 × 28.9) / 200 =
    // 28.11. Without a cost the average stays as it was.
    const r = await registrar(articulo, cantidad, costoUnitario);
    // The answer's `meta` is the failure message, so a refused entry shows its reason instead of a
    // bare status.
    expect(r.status, JSON.stringify(r.body.meta)).toBe(201);
    // Compared exactly, so the result needs at least three decimals: rounding to cents would lose
    // 1.245 and 28.025.
    expect(await costo(articulo)).toBe(esperado);
  });
});
