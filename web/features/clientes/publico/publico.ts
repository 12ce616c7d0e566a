/** The records of the customers' links, the body of every decision, and the brand-colour rule of both pages. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { EstadoCotizacion } from '../vocabulario/vocabulario';

export interface DecisionPublica {
  nombre: string;
  comentario: string | null;
}

export interface NegocioPublico {
  nombre: string;
  logoUrl: string | null;
  colorPrimario: string | null;
  whatsapp?: string | null;
  telefono: string | null;
  direccion: string | null;
  mensajeRastreo: string | null;
}

export interface MockupPublico {
  vistaClave: string;
  etiqueta: string;
  url: string;
  aprobadoEn: string | null;
  rechazadoEn: string | null;
  comentarioCliente: string | null;
}

export interface PartidaPublica {
  id: IdRecurso;
  descripcion: string;
  medidas: string;
  precioUnitario: number;
  prendaDelCliente: boolean;
  importe: number;
  variantes: { nombre: string; cantidad: number }[];
  mockups: MockupPublico[];
}

export interface CotizacionPublica {
  folio: string;
  cliente: string;
  estado: EstadoCotizacion;
  fecha: string;
  vigenciaHasta: string | null;
  diasEntrega: number | null;
  aprobadaPor: string | null;
  motivoRechazo: string | null;
  puedeResponder: boolean;
  negocio: NegocioPublico;
  partidas: PartidaPublica[];
  subtotal: number;
  descuento: number;
  impuestos: number;
  total: number;
  ivaPorcentaje: number;
  preciosIncluyenIva: boolean;
  anticipoRequerido: number;
  condiciones: string | null;
}

export interface HitoRastreo {
  estado: string;
  etiqueta: string;
  fecha: string | null;
  alcanzada: boolean;
  actual: boolean;
}

export interface RastreoPublico {
  folio: string;
  cliente: string;
  estadoEtiqueta: string;
  entregadaEn: string | null;
  fechaCompromiso: string | null;
  lineaTiempo: HitoRastreo[];
  puedeAprobar: boolean;
  negocio: NegocioPublico;
  partidas: PartidaPublica[];
  total: number;
  pagado: number;
  saldo: number;
}

export const COLOR_MARCA = '#cc0070';
const COLOR_HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Only a plain hex colour reaches the page's style; anything else could carry more than a colour. */
export function colorMarca(color: string | null | undefined, respaldo = COLOR_MARCA): string {
  return typeof color === 'string' && COLOR_HEX.test(color) ? color : respaldo;
}

/** What a decision form sends: the name trimmed, an empty comment as null. */
export function decisionPublica(valores: { nombre: string; comentario: string | null | undefined }): DecisionPublica {
  return { nombre: valores.nombre.trim(), comentario: (valores.comentario ?? '').trim() || null };
}

/** The business's chat link: its WhatsApp number, else its phone. */
export const telefonoChat = (n: NegocioPublico | null | undefined): string | null => n?.whatsapp || n?.telefono || null;
