/**
 * The design of a quotation or work-order line as the demo keeps it: the saved canvas of each view
 * with its version and layers, the views' mockups, and the document the page reads.
 */
import { nombreCliente } from '../../../web/features/ventas/vocabulario/vocabulario.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { noEncontrado } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';
import { clientesDemo } from '../clientes/modelo.js';
import {
  type CotizacionGuardada,
  ESTADOS_EDITABLES as EDITABLES_COTIZACION,
  type PartidaGuardada,
  cotizacionesDemo,
  estadoVigente,
} from '../cotizaciones/modelo.js';
import {
  ESTADOS_EDITABLES as EDITABLES_ORDEN,
  type OrdenGuardada,
  type PartidaOrden,
  nombreClienteOrden,
  ordenesDemo,
} from '../ordenes/modelo.js';
import { plantillaActivaDe, resumenParaProducto } from '../plantillas/modelo.js';
import { mostrarTecnica, tecnicas } from '../tecnicas/reglas.js';

/** A layer as stored: what the page sent, with its view and the suggested price worked out on save. */
export interface CapaGuardada {
  objetoFabricId: string;
  vistaClave: string;
  tipo: string;
  orden: number;
  tecnicaId: number | null;
  archivoBovedaId: number | null;
  texto: string | null;
  fuente: string | null;
  numColores: number;
  colorTinta: string | null;
  hilo: string | null;
  anchoCm: number | null;
  altoCm: number | null;
  notasProduccion: string | null;
  precioCobrado: number | null;
  precioSugerido: number;
  textos?: { valor: string; cantidad: number; varianteId: number | string | null }[];
}

export interface DisenoGuardado extends Registro {
  tenantId: number;
  partidaId: number;
  lienzos: Record<string, Record<string, unknown>>;
  versiones: Record<string, number>;
  capas: CapaGuardada[];
  /** Locked against changes whatever the document's state (set by a test control). */
  bloqueado?: boolean;
}

export interface MockupGuardado extends Registro {
  tenantId: number;
  partidaId: number;
  vistaClave: string;
  datos: Buffer;
  generadoEn: string;
  aprobadoEn: string | null;
  rechazadoEn: string | null;
  aprobadoPor: string | null;
  comentarioCliente: string | null;
}

export const disenosDemo = (ctx: Contexto) => ({
  disenos: ctx.datos.coleccion<DisenoGuardado>('disenosPartida'),
  mockups: ctx.datos.coleccion<MockupGuardado>('mockupsDiseno'),
});

/** The line and the document that holds it. */
export type LineaDiseno =
  | { tipo: 'COTIZACION'; documento: CotizacionGuardada; partida: PartidaGuardada }
  | { tipo: 'ORDEN'; documento: OrdenGuardada; partida: PartidaOrden };

/** A line of the business's quotations or work orders; any other id is a 404. */
export function lineaDe(ctx: Contexto, tenantId: number, id: unknown): LineaDiseno {
  const n = Number(id);
  const deCotizacion = cotizacionesDemo(ctx).partidas.buscar(n);
  if (deCotizacion && deCotizacion.tenantId === tenantId) {
    const documento = cotizacionesDemo(ctx).cotizaciones.buscar(deCotizacion.cotizacionId);
    if (documento) return { tipo: 'COTIZACION', documento, partida: deCotizacion };
  }
  for (const orden of ordenesDemo(ctx).ordenes.donde((o) => o.tenantId === tenantId)) {
    const partida = orden.partidas.find((p) => p.id === n);
    if (partida) return { tipo: 'ORDEN', documento: orden, partida };
  }
  throw noEncontrado('La partida');
}

export function estadoDe(ctx: Contexto, linea: LineaDiseno): string {
  return linea.tipo === 'ORDEN' ? linea.documento.estado : estadoVigente(ctx, linea.documento);
}

/** The document's state still lets the design change. */
export function esEditable(ctx: Contexto, linea: LineaDiseno): boolean {
  return linea.tipo === 'ORDEN'
    ? EDITABLES_ORDEN.includes(linea.documento.estado)
    : EDITABLES_COTIZACION.includes(estadoVigente(ctx, linea.documento));
}

export const disenoGuardadoDe = (ctx: Contexto, tenantId: number, partidaId: number) =>
  disenosDemo(ctx).disenos.donde((d) => d.tenantId === tenantId && d.partidaId === partidaId)[0];

const productoDeLinea = (ctx: Contexto, linea: LineaDiseno) =>
  linea.partida.productoId === null ? undefined : catalogo(ctx).productos.buscar(linea.partida.productoId);

/** A product sold by measure with the line's width given: the canvas is the piece at real scale. */
export function esEscalaLibre(ctx: Contexto, linea: LineaDiseno): boolean {
  const producto = productoDeLinea(ctx, linea);
  return !!producto && producto.tipoMedida !== 'PIEZA' && (linea.partida.anchoCm ?? 0) > 0;
}

/** A made-to-measure piece has one view, the piece; any other product the views of its active template. */
export function vistasDe(ctx: Contexto, tenantId: number, linea: LineaDiseno) {
  const { partida } = linea;
  if (esEscalaLibre(ctx, linea)) {
    return [
      {
        clave: 'pieza',
        etiqueta: 'Pieza',
        imagenUrl: '',
        anchoCm: partida.anchoCm,
        altoCm: partida.altoCm,
        area: { x: 0, y: 0, ancho: 100, alto: 100 },
      },
    ];
  }
  const plantilla = partida.productoId === null ? undefined : plantillaActivaDe(ctx, tenantId, partida.productoId);
  return plantilla ? resumenParaProducto(ctx, plantilla).vistas : [];
}

/** The colours of the line's variants; of all the product's when the line names none. */
function coloresDe(ctx: Contexto, linea: LineaDiseno): { nombre: string; hex: string }[] {
  const { variantes, valores } = catalogo(ctx);
  const deVariantes = (ids: number[]) => {
    const vistos = new Map<number, { nombre: string; hex: string; orden: number }>();
    for (const id of ids) {
      for (const valorId of variantes.buscar(id)?.valorIds ?? []) {
        const valor = valores.buscar(valorId);
        if (valor && typeof valor.color === 'string' && /^#[0-9a-f]{6}$/i.test(valor.color) && !vistos.has(valor.id)) {
          vistos.set(valor.id, { nombre: valor.valor, hex: valor.color.toLowerCase(), orden: valor.orden });
        }
      }
    }
    return [...vistos.values()].sort((a, b) => a.orden - b.orden).map(({ nombre, hex }) => ({ nombre, hex }));
  };
  const propios = deVariantes(linea.partida.variantes.map((v) => v.varianteId));
  if (propios.length > 0 || linea.partida.productoId === null) return propios;
  const productoId = linea.partida.productoId;
  return deVariantes(variantes.donde((v) => v.productoId === productoId && v.activa).map((v) => v.id));
}

function documentoDe(ctx: Contexto, linea: LineaDiseno) {
  const { documento } = linea;
  const cliente = linea.tipo === 'COTIZACION' ? clientesDemo(ctx).buscar(documento.clienteId) : undefined;
  return {
    tipo: linea.tipo,
    id: documento.id,
    folio: documento.folio,
    estado: estadoDe(ctx, linea),
    editable: esEditable(ctx, linea),
    clienteId: documento.clienteId,
    clienteNombre: linea.tipo === 'ORDEN' ? nombreClienteOrden(ctx, documento.clienteId) : cliente ? nombreCliente(cliente) : null,
  };
}

export const rutaMockup = (id: number) => `/api/mockups/${id}/imagen`;

export function mostrarMockup(m: MockupGuardado) {
  return {
    id: m.id,
    vistaClave: m.vistaClave,
    imagenUrl: rutaMockup(m.id),
    generadoEn: m.generadoEn,
    aprobadoEn: m.aprobadoEn,
    rechazadoEn: m.rechazadoEn,
    aprobadoPor: m.aprobadoPor,
    comentarioCliente: m.comentarioCliente,
  };
}

/** The techniques a layer may take: the active ones, and any a stored layer still uses. */
function tecnicasDe(ctx: Contexto, tenantId: number, capas: readonly CapaGuardada[]) {
  const usadas = new Set(capas.map((c) => c.tecnicaId));
  return tecnicas(ctx)
    .donde((t) => t.tenantId === tenantId && (t.activa || usadas.has(t.id)))
    .map((t) => mostrarTecnica(ctx, t));
}

/** The whole design document of a line, as the read and every save answer it. */
export function disenoDe(ctx: Contexto, tenantId: number, linea: LineaDiseno) {
  const { partida } = linea;
  const producto = productoDeLinea(ctx, linea);
  const guardado = disenoGuardadoDe(ctx, tenantId, partida.id);
  const escalaLibre = esEscalaLibre(ctx, linea);
  const capas = guardado?.capas ?? [];
  return {
    partida: {
      descripcion: partida.descripcion,
      productoNombre: producto?.nombre ?? null,
      cantidad: partida.cantidad,
      importe: partida.importe,
      colores: escalaLibre ? [] : coloresDe(ctx, linea),
      escalaLibre,
      medidas: partida.anchoCm ? { anchoCm: partida.anchoCm, altoCm: partida.altoCm, piezas: partida.piezas ?? 1 } : null,
      sangradoCm: escalaLibre ? (producto?.sangradoCm ?? 0) : 0,
      ojillosCadaCm: partida.ojillosCadaCm,
      documento: documentoDe(ctx, linea),
    },
    vistas: vistasDe(ctx, tenantId, linea),
    lienzos: guardado?.lienzos ?? {},
    versiones: guardado?.versiones ?? {},
    capas,
    tecnicas: tecnicasDe(ctx, tenantId, capas),
    mockups: disenosDemo(ctx)
      .mockups.donde((m) => m.tenantId === tenantId && m.partidaId === partida.id)
      .map(mostrarMockup),
  };
}
