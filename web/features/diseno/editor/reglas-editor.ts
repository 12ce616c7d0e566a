/** What the design editor shows about its line and document, as pure functions of the design. */
import { ETIQUETAS_ESTADO_COTIZACION, ETIQUETAS_ESTADO_ORDEN } from '../../clientes';
import type { DisenoPartida, DocumentoDiseno, PartidaDiseno, VistaDiseno } from '../diseno-partida';
import type { OpcionesLienzo } from '../lienzo/lienzo-diseno';

const CENTIMETROS = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 1 });

/** A length in centimetres with one decimal at most. */
export function cm(valor: number | null | undefined): string {
  return CENTIMETROS.format(typeof valor === 'number' && Number.isFinite(valor) ? valor : 0);
}

const esOrden = (documento: DocumentoDiseno) => documento.tipo === 'ORDEN';

/** Why the design cannot change, or the empty text when it can (or there is nothing loaded). */
export function motivoSoloLectura(documento: DocumentoDiseno | null, puedeEditar: boolean, bloqueado: boolean): string {
  if (!documento) return '';
  if (!puedeEditar) return 'Tu perfil solo permite consultar el diseño.';
  if (!documento.editable) {
    const etiquetas: Readonly<Record<string, string>> = esOrden(documento) ? ETIQUETAS_ESTADO_ORDEN : ETIQUETAS_ESTADO_COTIZACION;
    const estado = (etiquetas[documento.estado] ?? documento.estado).toLowerCase();
    return `${esOrden(documento) ? 'La orden ' : 'La cotización '}${documento.folio} está en ${estado}: el diseño ya no se puede modificar.`;
  }
  if (bloqueado) return 'El diseño se bloqueó mientras lo editabas: ya no se puede modificar y los cambios sin guardar no se enviarán.';
  return '';
}

export function rutaDocumento(documento: DocumentoDiseno | null): string | null {
  if (!documento) return null;
  return `${esOrden(documento) ? '/app/ordenes' : '/app/cotizaciones'}/${documento.id}`;
}

export function subtituloEditor(diseno: DisenoPartida | null): string | null {
  if (!diseno) return null;
  const { documento, descripcion } = diseno.partida;
  const cliente = documento.clienteNombre ? ` · ${documento.clienteNombre}` : '';
  return `${esOrden(documento) ? 'Orden ' : 'Cotización '}${documento.folio} · ${descripcion}${cliente}`;
}

/** The real scale of a made-to-measure line, or null for any other line. */
export function textoEscalaReal(partida: PartidaDiseno | null): string | null {
  const medidas = partida?.medidas;
  if (!partida?.escalaLibre || !medidas) return null;
  const alto = typeof medidas.altoCm === 'number' && medidas.altoCm > 0 ? ` × ${cm(medidas.altoCm)}` : '';
  const piezas = `${medidas.piezas} ${medidas.piezas === 1 ? 'pieza' : 'piezas'}`;
  const sangrado = (partida.sangradoCm ?? 0) > 0 ? ` · sangrado ${cm(partida.sangradoCm)} cm` : '';
  const ojillos = (partida.ojillosCadaCm ?? 0) > 0 ? ` · ojillos cada ${cm(partida.ojillosCadaCm)} cm` : '';
  return `Escala real: ${cm(medidas.anchoCm)}${alto} cm · ${piezas}${sangrado}${ojillos}`;
}

export interface OpcionColor {
  label: string;
  value: string | null;
}

export function opcionesColor(partida: PartidaDiseno | null): OpcionColor[] {
  const colores = (partida?.colores ?? []).map((c) => ({ label: c.nombre, value: c.hex }));
  return [...colores, { label: 'Sin color (blanca)', value: null }];
}

/** The save status read out to assistive technology. */
export function estadoGuardado(guardando: boolean, haySucias: boolean, guardadoAlgunaVez: boolean): string {
  if (guardando) return 'Guardando…';
  if (haySucias) return 'Cambios sin guardar';
  return guardadoAlgunaVez ? 'Guardado' : '';
}

/** What a view's canvas takes from the design: its element, its stored canvas and layers, the line's guides. */
export function opcionesDeVista(
  diseno: DisenoPartida,
  vista: VistaDiseno,
  elemento: HTMLCanvasElement,
): Pick<OpcionesLienzo, 'elemento' | 'vista' | 'guardado' | 'capas' | 'escalaLibre' | 'sangradoCm' | 'ojillosCadaCm'> {
  const { partida } = diseno;
  return {
    elemento,
    vista,
    guardado: diseno.lienzos?.[vista.clave] ?? null,
    capas: diseno.capas.filter((c) => c.vistaClave === vista.clave),
    escalaLibre: partida.escalaLibre ?? false,
    sangradoCm: partida.sangradoCm ?? 0,
    ojillosCadaCm: partida.ojillosCadaCm ?? null,
  };
}
