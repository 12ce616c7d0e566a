/**
 * The demo's quotations of the first business, one or more in every state (one whose validity
 * passed yesterday reads as expired), and older drafts and sent ones enough to page the list.
 */
import type { Static } from 'typebox';
import type { EstadoCotizacion } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_CLIENTES } from '../clientes/semilla.js';
import { IDS_ORDENES } from '../ordenes/semilla.js';
import { diaDelNegocio } from '../ventas/alcance.js';
import type { EntradaPartida } from './esquemas.js';
import { type AltaCotizacion, guardarCotizacion, masDias } from './modelo.js';

/** The schema's codes read as plain text; the seed names them by hand. */
type Entrada = Static<typeof EntradaPartida>;
/**
 * The cast exists only for the compiler and the object passes through unchanged. `tipo` is
 * narrowed to three words, so a misspelt one fails to compile; the line's content is first checked
 * by `revisarLineas` when the seed is saved.
 */
const linea = (e: Omit<Entrada, 'tipo'> & { tipo: 'PRODUCTO' | 'SERVICIO' | 'CONCEPTO' }) => e as Entrada;

const DIA = 24 * 60 * 60 * 1000;
const TENANT = 1;

/**
 * Carries its own price and its words, since `revisarLineas` refuses a concept with a blank
 * description.
 */
const concepto = (descripcion: string, cantidad: number, precioUnitario: number) =>
  linea({ tipo: 'CONCEPTO', descripcion, cantidad, precioUnitario, descuento: 0 });
/**
 * Sends no price, so `servicioId` must be given: a service line with neither is refused.
 */
const servicio = (servicioId: number, cantidad = 1) => linea({ tipo: 'SERVICIO', servicioId, cantidad, descuento: 0 });
/**
 * One line for the whole run: the pieces are counted in its variants, 6 + 6 + 12 = 24, and no
 * `cantidad` is sent. Two seeds share this object; it has no id, so each save inserts a line of
 * its own.
 */
const corridaPlayeras = linea({
  tipo: 'PRODUCTO',
  productoId: IDS.productos.playera,
  prendaDelCliente: false,
  descuento: 0,
  variantes: [
    { varianteId: IDS.variantes.playeraChBlanco, cantidad: 6 },
    { varianteId: IDS.variantes.playeraChNegro, cantidad: 6 },
    { varianteId: IDS.variantes.playeraMNegro, cantidad: 12 },
  ],
});
const tazas = (cantidad: number) =>
  linea({ tipo: 'PRODUCTO', productoId: IDS.productos.taza, prendaDelCliente: false, cantidad, descuento: 0 });

interface Semilla {
  estado: EstadoCotizacion;
  clienteId: number;
  /** Days before today it was made; its validity is counted from then. */
  hace: number;
  /**
   * The last valid day is today − `hace` + `vigencia`. With 3 and 15 there are 12 days left; with
   * 16 and 15 it was yesterday, so a draft or sent quotation reads as VENCIDA.
   */
  vigencia: number;
  partidas: Entrada[];
  descuento?: number;
  /**
   * Spread last over the defaults in `sembrarCotizaciones`, so what is given here wins.
   */
  extra?: Partial<AltaCotizacion>;
}

/**
 * Position matters: it gives the folio, the token and the seller, so a seed put in the middle
 * renumbers those after it. Seven are written out and sixteen generated, COT-0001 to COT-0023; the
 * generated ones run from 25 to 70 days old.
 */
const SEMILLAS: Semilla[] = [
  {
    estado: 'BORRADOR',
    clienteId: IDS_CLIENTES.mariana,
    hace: 1,
    vigencia: 15,
    partidas: [corridaPlayeras, servicio(IDS.servicios.disenoLogo)],
  },
  {
    estado: 'ENVIADA',
    clienteId: IDS_CLIENTES.colegio,
    hace: 3,
    vigencia: 15,
    partidas: [tazas(40), concepto('Caja individual de regalo', 40, 18)],
    descuento: 100,
  },
  {
    estado: 'APROBADA',
    clienteId: IDS_CLIENTES.eventosBrillo,
    hace: 6,
    vigencia: 15,
    partidas: [servicio(IDS.servicios.instalacionLona), concepto('Estructura metálica', 1, 1450)],
    extra: { aprobadaPor: 'Laura Brillo' },
  },
  {
    estado: 'RECHAZADA',
    clienteId: IDS_CLIENTES.jorge,
    hace: 8,
    vigencia: 15,
    partidas: [tazas(12)],
    extra: { motivoRechazo: 'Encontró un precio menor.' },
  },
  {
    estado: 'CONVERTIDA',
    clienteId: IDS_CLIENTES.gimnasio,
    hace: 12,
    vigencia: 15,
    partidas: [corridaPlayeras],
    // Converted into the gymnasium's seeded order, so its link opens a real record.
    extra: { ordenTrabajoId: IDS_ORDENES.gimnasio, ordenTrabajoFolio: 'OT-MTZ-0017', aprobadaPor: 'Gimnasio Titán' },
  },
  // Its last valid day was yesterday: the server reads it as expired.
  { estado: 'ENVIADA', clienteId: IDS_CLIENTES.cafeteria, hace: 16, vigencia: 15, partidas: [tazas(24)] },
  {
    estado: 'CANCELADA',
    clienteId: IDS_CLIENTES.lucia,
    hace: 20,
    vigencia: 15,
    partidas: [concepto('Rotulación de escaparate', 1, 2200)],
    extra: { motivoCancelacion: 'La clienta pospuso la apertura.' },
  },
  ...Array.from({ length: 16 }, (_, i): Semilla => ({
    estado: i % 2 === 0 ? 'BORRADOR' : 'ENVIADA',
    clienteId: [IDS_CLIENTES.sofia, IDS_CLIENTES.andres, IDS_CLIENTES.ramiro, IDS_CLIENTES.constructora][i % 4]!,
    hace: 25 + i * 3,
    // Long validity, so these stay open and the list has pages of open quotations.
    vigencia: 120,
    partidas: [tazas(6 + i), concepto('Empaque', 1, 35)],
  })),
];

/**
 * Clients must be seeded before this runs, because `guardarCotizacion` throws on a missing or
 * inactive one and nothing here catches it. Run it once per data set: it does not look for
 * quotations already stored.
 */
export function sembrarCotizaciones(ctx: Contexto): void {
  const usuarios = ctx.datos.coleccion<Usuario>('usuarios');
  // An email that no user has gives null, and the quotation is then left without a seller.
  const id = (correo: string) => usuarios.donde((u) => u.email === correo)[0]?.id ?? null;
  const vendedores = [id(CORREOS_DEMO.dueno), id(CORREOS_DEMO.empleado)];
  const diaEn = diaDelNegocio(ctx, TENANT);
  SEMILLAS.forEach((s, i) => {
    const fecha = new Date(ctx.ahora() - s.hace * DIA).toISOString();
    const numero = String(i + 1).padStart(4, '0');
    // Built by hand instead of with `altaCotizacion`, which would always give a draft dated now
    // with a random token. The state is written directly, without the steps in `estados.ts`, so an
    // approved or rejected seed gets no stored approval.
    const alta: AltaCotizacion = {
      tenantId: TENANT,
      folio: `COT-${numero}`,
      estado: s.estado,
      sucursalId: IDS.sucursales.matriz,
      vendedorId: vendedores[i % 2] ?? null,
      fecha,
      enviadaEn: s.estado === 'BORRADOR' ? null : fecha,
      token: `demo-cotizacion-${numero}`,
      ordenTrabajoId: null,
      ordenTrabajoFolio: null,
      motivoRechazo: null,
      motivoCancelacion: null,
      aprobadaPor: null,
      aprobadaEn: s.extra?.aprobadaPor ? fecha : null,
      ...s.extra,
    };
    // Validity is counted from the business's own calendar day of `fecha`, the same kind of day
    // `estadoVigente` compares with. A null `anticipoRequerido` leaves the engine's suggested
    // advance to be shown.
    const cuerpo = {
      clienteId: s.clienteId,
      vigenciaHasta: masDias(diaEn(fecha), s.vigencia),
      diasEntrega: 5,
      descuento: s.descuento ?? 0,
      anticipoRequerido: null,
      condiciones: '50 % de anticipo, el resto contra entrega. Precios con IVA incluido.',
      notas: null,
      partidas: s.partidas,
    };
    // Goes through the normal save, so totals and line amounts come from the pricing engine and
    // line ids from the run shared with work orders.
    guardarCotizacion(ctx, TENANT, cuerpo, { alta });
  });
}
