/** The layer panel's rules: the form's data, variable values, the line's decoration sum and the mockups. Pure. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { Tecnica } from '../../catalogo';
import { precioCapa } from '../capas-diseno';
import type { DatosCapa, Mockup, PartidaDiseno, TextoVariable, VistaDiseno } from '../diseno-partida';
import type { CambiosSeleccion, ResumenCapa, SeleccionLienzo } from '../lienzo/lienzo-diseno';
import { LARGO_MAXIMO_VALOR, parsearTextosVariables } from '../textos-variables';

/** A pasted list keeps at most this many values; one added by hand has no cap. */
export const LIMITE_VALORES = 1000;
export const FUENTE_POR_DEFECTO = 'Arial';
export const COLOR_POR_DEFECTO = '#111827';
const COLOR_VALIDO = /^#[0-9a-f]{6}$/i;

/** The panel form's values as its controls hold them. */
export interface ValoresPanel {
  tecnicaId: IdRecurso | null | '';
  numColores: number | null;
  colorTinta: string | null;
  hilo: string | null;
  notasProduccion: string | null;
  precioCobrado: number | null;
  fuente: string | null;
  color: string | null;
}

export const esTexto = (seleccion: Pick<SeleccionLienzo, 'tipo'>) => seleccion.tipo === 'TEXTO' || seleccion.tipo === 'TEXTO_VARIABLE';

/** What the form shows for a layer just selected. */
export function valoresDeSeleccion(seleccion: SeleccionLienzo): ValoresPanel {
  const { datos } = seleccion;
  return {
    tecnicaId: datos.tecnicaId,
    numColores: datos.numColores,
    colorTinta: datos.colorTinta ?? '',
    hilo: datos.hilo ?? '',
    notasProduccion: datos.notasProduccion ?? '',
    precioCobrado: datos.precioCobrado,
    fuente: seleccion.fuente || FUENTE_POR_DEFECTO,
    color: seleccion.color ?? COLOR_POR_DEFECTO,
  };
}

const textoONulo = (valor: string | null | undefined) => (valor ?? '').trim() || null;

export type ResultadoPanel = { cambios: CambiosSeleccion } | { error: string };

/**
 * The layer's data from the form. A negative charged price is refused, so the layer keeps what it had;
 * a colour still being typed changes nothing but the colour is left out.
 */
export function cambiosDelPanel(seleccion: Pick<SeleccionLienzo, 'tipo'>, valores: ValoresPanel): ResultadoPanel {
  const precio = valores.precioCobrado;
  if (typeof precio === 'number' && precio < 0) return { error: 'El precio cobrado no puede ser negativo.' };
  const colores = Number(valores.numColores);
  const datos: Partial<DatosCapa> = {
    tecnicaId: valores.tecnicaId === '' ? null : valores.tecnicaId,
    numColores: Number.isFinite(colores) && colores > 0 ? Math.max(1, Math.round(colores)) : 1,
    colorTinta: textoONulo(valores.colorTinta),
    hilo: textoONulo(valores.hilo),
    notasProduccion: textoONulo(valores.notasProduccion),
    precioCobrado: typeof precio === 'number' && Number.isFinite(precio) ? precio : null,
  };
  const cambios: CambiosSeleccion = { datos };
  if (esTexto(seleccion)) {
    cambios.fuente = valores.fuente || FUENTE_POR_DEFECTO;
    if (valores.color && COLOR_VALIDO.test(valores.color)) cambios.color = valores.color;
  }
  return { cambios };
}

/** The screen's selection after the canvas applied the same changes. */
export function seleccionConCambios(seleccion: SeleccionLienzo, cambios: CambiosSeleccion): SeleccionLienzo {
  return {
    ...seleccion,
    datos: { ...seleccion.datos, ...cambios.datos },
    fuente: cambios.fuente ?? seleccion.fuente,
    color: cambios.color ?? seleccion.color,
  };
}

export type ResultadoValor = { valor: TextoVariable } | { error: string } | null;

/** One value typed by hand: null when empty; pieces empty count 1, fewer than 1 is refused. */
export function valorNuevo(texto: string | null | undefined, piezas: number | null | undefined): ResultadoValor {
  const valor = (texto ?? '').trim().slice(0, LARGO_MAXIMO_VALOR).trim();
  if (!valor) return null;
  if (piezas === null || piezas === undefined || !Number.isFinite(piezas)) return { valor: { valor, cantidad: 1, varianteId: null } };
  const cantidad = Math.round(piezas);
  if (cantidad < 1) return { error: 'Las piezas deben ser al menos 1.' };
  return { valor: { valor, cantidad, varianteId: null } };
}

export type ResultadoPegado = { tipo: 'vacio' } | { tipo: 'lista'; lista: TextoVariable[]; conservados: number; descartados: number };

/**
 * A pasted list added to the current values or replacing them, up to the cap. The cap only takes
 * from the pasted rows: values already there (more than the cap can be added by hand) all stay.
 */
export function valoresPegados(actuales: readonly TextoVariable[], texto: string, reemplazar: boolean): ResultadoPegado {
  const leidos = parsearTextosVariables(texto);
  if (leidos.length === 0) return { tipo: 'vacio' };
  const base = reemplazar ? [] : actuales;
  const nuevos = leidos.slice(0, Math.max(0, LIMITE_VALORES - base.length));
  return { tipo: 'lista', lista: [...base, ...nuevos], conservados: nuevos.length, descartados: leidos.length - nuevos.length };
}

/** The toasts of a paste: the values kept, and a warning of those the cap dropped. */
export function mensajesPegado(resultado: Extract<ResultadoPegado, { tipo: 'lista' }>): { exito: string; aviso: string | null } {
  const { conservados, descartados } = resultado;
  return {
    exito: `Se agregaron ${conservados} valores.`,
    aviso:
      descartados > 0
        ? `La lista admite hasta ${LIMITE_VALORES} valores: ${descartados} ${descartados === 1 ? 'valor no se agregó' : 'valores no se agregaron'}.`
        : null,
  };
}

export function piezasDePartida(partida: Pick<PartidaDiseno, 'medidas' | 'cantidad'> | null | undefined): number {
  if (!partida) return 0;
  if (partida.medidas && partida.medidas.piezas > 0) return partida.medidas.piezas;
  return partida.cantidad;
}

export interface ResumenPartida {
  capas: number;
  fuera: number;
  sinTecnica: number;
  porPieza: number;
  total: number;
}

/** The decoration of the whole line, summed in centavos so that pieces do not add rounding. */
export function resumenPartida(
  capasPorVista: readonly (readonly ResumenCapa[])[],
  tecnicas: readonly Tecnica[],
  piezas: number,
): ResumenPartida {
  const porId = new Map(tecnicas.map((t) => [String(t.id), t]));
  let centavos = 0;
  let capas = 0;
  let fuera = 0;
  let sinTecnica = 0;
  for (const vista of capasPorVista) {
    for (const capa of vista) {
      const tecnica = capa.datos.tecnicaId === null ? null : (porId.get(String(capa.datos.tecnicaId)) ?? null);
      centavos += Math.round(precioCapa(capa.datos, tecnica, capa.medidas).cobrado * 100);
      capas++;
      if (capa.fueraDeArea) fuera++;
      if (!tecnica) sinTecnica++;
    }
  }
  return { capas, fuera, sinTecnica, porPieza: centavos / 100, total: Math.round(centavos * piezas) / 100 };
}

export type SeveridadMockup = 'success' | 'danger' | 'warn';

export function estadoMockup(mockup: Pick<Mockup, 'aprobadoEn' | 'rechazadoEn'>): { texto: string; severidad: SeveridadMockup } {
  if (mockup.aprobadoEn) return { texto: 'Aprobado', severidad: 'success' };
  if (mockup.rechazadoEn) return { texto: 'Rechazado', severidad: 'danger' };
  return { texto: 'Pendiente', severidad: 'warn' };
}

/** The document's mockups with `nuevo` in place of its view's previous one, by view key. */
export function reemplazarMockup(mockups: readonly Mockup[], nuevo: Mockup): Mockup[] {
  return [...mockups.filter((m) => m.vistaClave !== nuevo.vistaClave), nuevo].sort((a, b) => a.vistaClave.localeCompare(b.vistaClave));
}

/** The views a generation renders: all with a layer, or the active one even when bare. */
export function vistasAGenerar(
  vistas: readonly VistaDiseno[],
  todas: boolean,
  activa: string,
  tieneCapas: (clave: string) => boolean,
): VistaDiseno[] {
  if (todas) return vistas.filter((v) => tieneCapas(v.clave));
  return vistas.filter((v) => v.clave === activa);
}

/** The customer has spoken on it: replacing it silently would lose that. */
export const mockupConDecision = (mockup: Mockup | undefined) => !!mockup && (!!mockup.aprobadoEn || !!mockup.comentarioCliente);

export interface PreguntaReemplazo {
  header: string;
  message: string;
  acceptLabel: string;
  rejectLabel: string;
}

const listaNatural = (nombres: readonly string[]) =>
  nombres.length === 1 ? nombres[0]! : `${nombres.slice(0, -1).join(', ')} y ${nombres.at(-1)}`;

/**
 * The question before replacing mockups the customer approved or commented, naming their views;
 * null when none is among `vistas`. Declining a single view generates nothing; declining in
 * "Generar todos" skips those views.
 */
export function preguntaReemplazo(
  vistas: readonly VistaDiseno[],
  mockups: readonly Mockup[],
  todas: boolean,
): { claves: string[]; pregunta: PreguntaReemplazo } | null {
  const protegidas = vistas.filter((v) => mockupConDecision(mockups.find((m) => m.vistaClave === v.clave)));
  if (protegidas.length === 0) return null;
  const nombres = listaNatural(protegidas.map((v) => v.etiqueta || v.clave));
  const una = protegidas.length === 1;
  const message = una
    ? `El cliente ya aprobó o comentó el mockup de la vista ${nombres}. ¿Reemplazarlo con uno nuevo?`
    : `El cliente ya aprobó o comentó los mockups de las vistas ${nombres}. ¿Reemplazarlos también?`;
  return {
    claves: protegidas.map((v) => v.clave),
    pregunta: {
      header: 'Reemplazar mockup',
      message,
      acceptLabel: 'Reemplazar',
      rejectLabel: todas ? (una ? 'Omitir esa vista' : 'Omitir esas vistas') : 'Cancelar',
    },
  };
}

export function mensajeGenerados(cuantos: number): string {
  return cuantos === 1 ? 'Mockup generado.' : `Se generaron ${cuantos} mockups.`;
}

export interface PasosGeneracion {
  /** The views chosen, in the document's order. */
  vistas: readonly VistaDiseno[];
  mockups: readonly Mockup[];
  todas: boolean;
  preguntar: (pregunta: PreguntaReemplazo) => Promise<boolean>;
  /** Renders and uploads one view; rejects when the upload fails. */
  subir: (clave: string) => Promise<Mockup>;
  alSubir: (mockup: Mockup) => void;
}

/**
 * Uploads the views one after another, after asking about mockups the customer decided on. Answers
 * the number uploaded, or null when nothing was to be done or an upload failed (its toast is the
 * central one; the mockups sent before it stay).
 */
export async function generarEnOrden(pasos: PasosGeneracion): Promise<number | null> {
  let vistas = pasos.vistas;
  const protegidas = preguntaReemplazo(vistas, pasos.mockups, pasos.todas);
  if (protegidas && !(await pasos.preguntar(protegidas.pregunta))) {
    if (!pasos.todas) return null;
    vistas = vistas.filter((v) => !protegidas.claves.includes(v.clave));
  }
  if (vistas.length === 0) return null;
  let generados = 0;
  for (const vista of vistas) {
    try {
      pasos.alSubir(await pasos.subir(vista.clave));
    } catch {
      return null;
    }
    generados++;
  }
  return generados;
}
