/** Desktop settings: label tables, the queue rows, the update text and the test prints. */
import type { EventoActualizacion, ImpresoraEquipo, PapelTicket } from '../../../../desktop/src/tipos';
import type { AnchoPapel } from '../../../core/impresion/impresion.service';
import { OperacionOffline } from '../../../core/offline/modelo-offline';
import { EstadoConexion, rutaRelativaApi } from '../../../core/offline/politica-offline';
import { ESTADOS_CONEXION } from '../../../core/shell/conexion/estado-conexion.component';
import { SelectOption } from '../../../ui/campos/opciones';
import { SeveridadEtiqueta } from '../../../ui/comunes/custom-tag.component';
import { RowCondition, TableColumn } from '../../../ui/tablas/tabla';

export const ESTADOS_CONEXION_ESCRITORIO: Readonly<Record<EstadoConexion, { texto: string; severidad: SeveridadEtiqueta }>> = {
  'en-linea': { texto: ESTADOS_CONEXION['en-linea'].texto, severidad: 'success' },
  'sin-conexion': { texto: ESTADOS_CONEXION['sin-conexion'].texto, severidad: 'danger' },
  sincronizando: { texto: ESTADOS_CONEXION.sincronizando.texto, severidad: 'info' },
};

export const OPCIONES_PAPEL_TICKET: readonly SelectOption<PapelTicket>[] = [
  { label: 'Rollo de 80 mm', value: '80mm' },
  { label: 'Rollo de 58 mm', value: '58mm' },
];

/** http or https in any letter case, something after it and no blank anywhere. */
export const URL_SERVIDOR = /^https?:\/\/\S+$/i;

export function opcionesImpresora(impresoras: readonly ImpresoraEquipo[]): SelectOption<string>[] {
  return impresoras.map((i) => ({ label: i.predeterminada ? `${i.descripcion} (predeterminada)` : i.descripcion, value: i.nombre }));
}

/** Printers known only by name: none is taken for the default. */
export function impresorasPorNombre(nombres: readonly string[]): ImpresoraEquipo[] {
  return nombres.map((nombre) => ({ nombre, descripcion: nombre, predeterminada: false }));
}

export function papelGuardado(valor: unknown): PapelTicket {
  return valor === '58mm' ? '58mm' : '80mm';
}

/** One queue entry as both queue tables show it. */
export interface FilaOperacion {
  id: number;
  descripcion: string;
  destino: string;
  creadoEn: string;
  intentos: number;
  detalle: string;
  /** Being sent, or part of the replay under way: it may reach the server, so it cannot be discarded. */
  enCurso: boolean;
  /** Queued in another business: its details stay hidden and it is handled only from that business. */
  ajena: boolean;
}

/** Who is signed in on this machine, as the queue writes it. */
export interface QuienCola {
  tenantId: string;
  usuarioId: string;
}

export const OPERACION_AJENA = 'Operación de otro negocio';
export const DETALLE_AJENA = 'Se envía cuando alguien de ese negocio inicia sesión en este equipo.';

/** The entry's method and address relative to the API base, without its query. */
export function destinoOperacion(op: Pick<OperacionOffline, 'metodo' | 'url'>, base: string): string {
  const ruta = rutaRelativaApi(op.url, base) ?? op.url;
  return `${op.metodo} ${ruta.split('?')[0]}`;
}

/**
 * A replay sends the signed-in user's pending entries, read when it starts; while it runs, any of
 * them may go out next.
 */
export function operacionEnCurso(op: OperacionOffline, quien: QuienCola | null, replayEnCurso: boolean): boolean {
  if (op.estado === 'enviando') return true;
  return replayEnCurso && op.estado === 'pendiente' && quien !== null && op.tenantId === quien.tenantId && op.usuarioId === quien.usuarioId;
}

export function filaDeOperacion(op: OperacionOffline, base: string, quien: QuienCola | null, replayEnCurso = false): FilaOperacion {
  const ajena = quien === null || String(op.tenantId ?? '') !== quien.tenantId;
  const comun = {
    id: op.id ?? 0,
    creadoEn: new Date(op.creadoEn).toISOString(),
    intentos: op.intentos,
    enCurso: operacionEnCurso(op, quien, replayEnCurso),
    ajena,
  };
  if (ajena) return { ...comun, descripcion: OPERACION_AJENA, destino: '', detalle: DETALLE_AJENA };
  return {
    ...comun,
    descripcion: op.descripcion,
    destino: destinoOperacion(op, base),
    detalle: op.estado === 'enviando' ? 'Enviando…' : op.error || 'En espera de conexión',
  };
}

export const COLUMNAS_COLA: readonly TableColumn[] = [
  { field: 'descripcion', label: 'Operación', type: 'text', minWidth: '12rem' },
  { field: 'destino', label: 'Destino', type: 'text', minWidth: '10rem' },
  { field: 'creadoEn', label: 'Capturada', type: 'datetime', minWidth: '9rem' },
  { field: 'intentos', label: 'Intentos', type: 'number', align: 'right', minWidth: '6rem' },
  // On a phone card the reason matters more than the address.
  { field: 'detalle', label: 'Detalle', type: 'text', minWidth: '14rem', movil: 'subtitulo' },
];

/** Only this business's entries can be retried or discarded here; one that may be sent cannot be discarded. */
export const PROPIA: readonly RowCondition[] = [{ field: 'ajena', operator: 'equals', value: false }];
export const DESCARTABLE: readonly RowCondition[] = [...PROPIA, { field: 'enCurso', operator: 'equals', value: false }];

export function textoActualizacion(lista: string | null, evento: EventoActualizacion | null): string {
  if (lista) return `La versión ${lista} está lista. Reinicia para instalarla.`;
  switch (evento?.tipo) {
    case 'buscando':
      return 'Buscando actualizaciones…';
    case 'disponible':
      return `Descargando la versión ${evento.version}…`;
    case 'progreso':
      return `Descargando la actualización: ${evento.porcentaje ?? 0} %`;
    case 'sin-novedad':
      return 'Tienes la versión más reciente.';
    case 'error':
      return evento.mensaje || 'No se pudo buscar la actualización.';
    default:
      return '';
  }
}

export function severidadActualizacion(lista: string | null, evento: EventoActualizacion | null): 'success' | 'warn' | 'info' {
  if (lista) return 'success';
  return evento?.tipo === 'error' ? 'warn' : 'info';
}

/** What a failed update search leaves in the message box. */
export const EVENTO_SIN_RESPUESTA: EventoActualizacion = {
  tipo: 'error',
  version: '',
  notas: null,
  descargada: false,
  mensaje: 'No se pudo consultar el servidor de actualizaciones.',
};

export const RENGLON_TICKET = '-'.repeat(32);
export const REGLA_TICKET = '1234567890123456789012345678901234567890';

/** The test page for a width: a receipt for "80mm", a letter page otherwise. */
export function documentoPrueba(ancho: AnchoPapel, fecha: string): string {
  if (ancho === '80mm') {
    return [
      '<div style="text-align:center">',
      '<div><strong>Velmora</strong></div>',
      '<div>Prueba de ticket</div>',
      `<div>${fecha}</div>`,
      `<div>${RENGLON_TICKET}</div>`,
      `<div>${REGLA_TICKET}</div>`,
      '</div>',
    ].join('');
  }
  return ['<h1 style="font-size:18pt">Velmora</h1>', '<p>Página de prueba de la impresora de documentos.</p>', `<p>${fecha}</p>`].join('');
}
