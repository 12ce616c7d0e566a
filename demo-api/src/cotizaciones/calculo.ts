/**
 * The pricing engine that quotations and work orders share: each line priced from the catalogue
 * (base or variant price, the volume step its quantity reaches, the chargeable quantity of its
 * measure type), its decoration, the line and global discounts, and VAT included in the prices.
 * The step and the chargeable quantity are the page's own rules, so a screen never disagrees.
 */
import type { Static } from 'typebox';
import { type Centavos, aCentavosSeguro, aPesos, calcularTotales } from '../../../web/core/dinero/dinero.js';
import { precioPorCantidad } from '../../../web/features/catalogo/ficha/precios/escalones.js';
import { cantidadCobrable } from '../../../web/features/catalogo/productos/tipos-medida.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { invalido } from '../respuesta.js';
import { type Producto, catalogo } from '../catalogo/modelo.js';
import type { CuerpoCalculo, EntradaPartida } from './esquemas.js';

export const IVA_PORCENTAJE = 16;
/** The share of the total asked as a deposit when the document sets none. */
export const ANTICIPO_PORCENTAJE = 50;

/** What a stored line's design charges per piece, kept by the design editor under the line's id. */
export interface DecoracionPartida extends Registro {
  tenantId: number;
  partidaId: number;
  porPieza: number;
}
export const decoraciones = (ctx: Contexto) => ctx.datos.coleccion<DecoracionPartida>('decoracionPartidas');

type Entrada = Static<typeof EntradaPartida>;

interface LineaPrecio {
  cantidad: number;
  /** Centavos per unit of `cantidad`. */
  precioUnitario: Centavos;
  desde: number | null;
  /** Goods and decoration before the line's discount. */
  mercancia: Centavos;
  decoracion: Centavos;
}

/** Quantity × price in centavos, rounded as every other amount of the system. */
const importe = (precioUnitario: Centavos, cantidad: number): Centavos => calcularTotales([{ precioUnitario, cantidad }]).subtotal;

/** The start of the step a quantity reaches, null below the first. */
function escalonAplicado(producto: Producto, cantidad: number): number | null {
  const alcanzados = producto.preciosVolumen.filter((e) => e.desde <= cantidad).map((e) => e.desde);
  return alcanzados.length > 0 ? Math.max(...alcanzados) : null;
}

function preciosLinea(ctx: Contexto, tenantId: number, linea: Entrada, n: number): LineaPrecio {
  const refusar = (que: string, campo: string) => invalido(`Partida ${n}: ${que}`, { campos: [`partidas.${n - 1}.${campo}`] });
  const { productos, variantes, servicios } = catalogo(ctx);
  if (linea.tipo === 'CONCEPTO') {
    const precio = aCentavosSeguro(linea.precioUnitario ?? 0);
    const cantidad = linea.cantidad ?? 0;
    return { cantidad, precioUnitario: precio, desde: null, mercancia: importe(precio, cantidad), decoracion: 0 };
  }
  if (linea.tipo === 'SERVICIO') {
    const servicio = linea.servicioId ? servicios.buscar(linea.servicioId) : undefined;
    if (linea.precioUnitario === undefined && (!servicio || servicio.tenantId !== tenantId))
      throw refusar('el servicio no existe.', 'servicioId');
    const precio = aCentavosSeguro(linea.precioUnitario ?? servicio!.precio);
    const cantidad = linea.cantidad ?? 0;
    return { cantidad, precioUnitario: precio, desde: null, mercancia: importe(precio, cantidad), decoracion: 0 };
  }

  const producto = linea.productoId ? productos.buscar(linea.productoId) : undefined;
  if (!producto || producto.tenantId !== tenantId) throw refusar('el producto no existe.', 'productoId');
  const varianteDe = (id: number | string) => {
    const variante = variantes.buscar(id);
    if (!variante || variante.productoId !== producto.id) throw refusar('la variante no es de este producto.', 'varianteId');
    return variante;
  };
  const precioDe = (variante?: { precioVenta: number | null }) => aCentavosSeguro(variante?.precioVenta ?? producto.precioBase);
  const escalones = producto.preciosVolumen.map((e) => ({ desde: e.desde, precio: aCentavosSeguro(e.precio) }));

  let cantidad: number;
  let piezas: number;
  let precioUnitario: Centavos;
  let mercancia: Centavos;
  if (linea.variantes !== undefined) {
    // A size run: the whole run reaches the step, each variant from its own price; the unit price is their mean.
    const corrida = linea.variantes
      .filter((v) => v.cantidad > 0)
      .map((v) => ({ variante: varianteDe(v.varianteId), cantidad: v.cantidad }));
    cantidad = piezas = corrida.reduce((suma, v) => suma + v.cantidad, 0);
    mercancia = corrida.reduce((suma, v) => suma + importe(precioPorCantidad(escalones, precioDe(v.variante), cantidad), v.cantidad), 0);
    precioUnitario = cantidad > 0 ? Math.round(mercancia / cantidad) : 0;
  } else {
    const medida = linea.piezas !== undefined;
    const variante = medida && linea.varianteId ? varianteDe(linea.varianteId) : undefined;
    const medidas = { anchoCm: linea.anchoCm, altoCm: linea.altoCm, piezas: linea.piezas };
    cantidad = medida ? cantidadCobrable(producto.tipoMedida, medidas, producto.minimoCobrable) : (linea.cantidad ?? 0);
    piezas = medida ? cantidadCobrable('PIEZA', medidas) : cantidad;
    precioUnitario = precioPorCantidad(escalones, precioDe(variante), cantidad);
    mercancia = importe(precioUnitario, cantidad);
  }

  const porPieza = linea.id ? decoraciones(ctx).donde((d) => d.tenantId === tenantId && d.partidaId === Number(linea.id))[0]?.porPieza : 0;
  const decoracion = importe(aCentavosSeguro(porPieza ?? 0), piezas);
  // The customer's own garment or substrate: only the decoration is charged.
  if (linea.prendaDelCliente) return { cantidad, precioUnitario: 0, desde: null, mercancia: 0, decoracion };
  return { cantidad, precioUnitario, desde: escalonAplicado(producto, cantidad), mercancia, decoracion };
}

/** The totals of a document's complete lines, each answered with its position among the lines sent. */
export function calcularDocumento(ctx: Contexto, tenantId: number, cuerpo: Static<typeof CuerpoCalculo>) {
  const lineas = cuerpo.partidas.map((linea, i) => preciosLinea(ctx, tenantId, linea, i + 1));
  const totales = calcularTotales(
    lineas.map((l, i) => ({
      precioUnitario: l.mercancia + l.decoracion,
      cantidad: 1,
      descuento: aCentavosSeguro(cuerpo.partidas[i]!.descuento ?? 0),
    })),
    { importe: aCentavosSeguro(cuerpo.descuento ?? 0) },
  );
  // Prices include VAT: the tax is the part of the total above its base.
  const impuestos = totales.total - Math.round((totales.total * 100) / (100 + IVA_PORCENTAJE));
  return {
    subtotal: aPesos(totales.subtotal),
    descuento: aPesos(totales.descuento),
    impuestos: aPesos(impuestos),
    total: aPesos(totales.total),
    ivaPorcentaje: IVA_PORCENTAJE,
    preciosIncluyenIva: true,
    anticipoSugerido: aPesos(Math.round((totales.total * ANTICIPO_PORCENTAJE) / 100)),
    partidas: lineas.map((l, indice) => {
      const r = totales.renglones[indice]!;
      return {
        indice,
        cantidad: l.cantidad,
        precioUnitario: aPesos(l.precioUnitario),
        desde: l.desde,
        costoDecoracion: aPesos(l.decoracion),
        descuento: aPesos(r.descuento),
        importe: aPesos(r.importe),
      };
    }),
  };
}
