/**
 * Saving one view of a line's design over its version, and its mockup. A refusal stores nothing;
 * the suggested price of each layer is the page's own rule, so the editor reads back what it showed.
 */
import { DISENO_BLOQUEADO, LIENZO_DESACTUALIZADO } from '../../../web/core/protocolo/codigos.js';
import { ETIQUETAS_ESTADO_COTIZACION, ETIQUETAS_ESTADO_ORDEN } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { precioTecnica } from '../../../web/features/catalogo/tecnicas/precio-tecnica.js';
import { areaCm2De } from '../../../web/features/diseno/area-capa.js';
import type { Contexto } from '../contexto.js';
import { ErrorDemo, invalido, noEncontrado } from '../respuesta.js';
import { tipoDeImagen } from '../archivos.js';
import { archivoDe } from '../boveda/modelo.js';
import { decoraciones } from '../cotizaciones/calculo.js';
import { plantillaActivaDe, plantillas, vistasDe as vistasDePlantilla } from '../plantillas/modelo.js';
import { tecnicas } from '../tecnicas/reglas.js';
import { type CuerpoLienzo, MAX_MOCKUP_BYTES } from './esquemas.js';
import {
  type CapaGuardada,
  type DisenoGuardado,
  type LineaDiseno,
  disenoGuardadoDe,
  disenosDemo,
  esEditable,
  esEscalaLibre,
  estadoDe,
  vistasDe,
} from './modelo.js';

/** Refused while the design is locked, or while the document's state no longer lets it change. */
export function exigirDisenoAbierto(ctx: Contexto, linea: LineaDiseno): void {
  // The lock is looked at before the document's state, so it holds even on a document that is
  // still editable. A line with no saved design cannot be locked.
  if (disenoGuardadoDe(ctx, linea.documento.tenantId, linea.partida.id)?.bloqueado) {
    throw new ErrorDemo(409, 'El diseño está bloqueado: ya no admite cambios.', DISENO_BLOQUEADO);
  }
  if (esEditable(ctx, linea)) return;
  const que = linea.tipo === 'ORDEN' ? 'La orden' : 'La cotización';
  const codigo = estadoDe(ctx, linea);
  const etiquetas: Record<string, string> = linea.tipo === 'ORDEN' ? ETIQUETAS_ESTADO_ORDEN : ETIQUETAS_ESTADO_COTIZACION;
  // A state without a label falls back to its own code, so the message still names it.
  const estado = (etiquetas[codigo] ?? codigo).toLowerCase();
  throw new ErrorDemo(409, `${que} ${linea.documento.folio} está en ${estado}: el diseño ya no se puede modificar.`, DISENO_BLOQUEADO);
}

/**
 * The valid keys come from vistasDe: just 'pieza' for a made-to-measure line, and none at all for
 * a product without an active template, where every key is refused.
 */
export function exigirVista(ctx: Contexto, tenantId: number, linea: LineaDiseno, clave: string): void {
  if (!vistasDe(ctx, tenantId, linea).some((v) => v.clave === clave)) throw noEncontrado('La vista del diseño');
}

/**
 * Text ids become numbers, so '7' is stored as 7. Absent values are caught first because
 * Number(null) is 0, which would then be looked up as a real id.
 */
const idONulo = (valor: number | string | null | undefined) =>
  valor === null || valor === undefined || valor === '' ? null : Number(valor);

/** The view's layers as stored, each checked against the business's techniques and vault. */
function leerCapas(ctx: Contexto, tenantId: number, vistaClave: string, cuerpo: CuerpoLienzo): CapaGuardada[] {
  // The schema leaves canvas objects open, so their ids are read as unknown and non-text ones are
  // dropped. A layer pointing at such an object is refused below.
  const enLienzo = new Set(
    (cuerpo.lienzoJson.objects ?? []).map((o) => (o as { objetoFabricId?: unknown }).objetoFabricId).filter((id) => typeof id === 'string'),
  );
  const vistos = new Set<string>();
  // Sorts a copy so the request body keeps its order. Positions are then renumbered without gaps:
  // layers sent with order 5, 2 and 9 are stored as 1, 0 and 2.
  return [...cuerpo.capas]
    .sort((a, b) => a.orden - b.orden)
    .map((capa, i) => {
      const n = i + 1;
      const refusar = (mensaje: string, campo: string) => invalido(`Capa ${n}: ${mensaje}`, { campos: [`capas.${i}.${campo}`] });
      // Two layers may not share an object, and the next check wants that object on the canvas.
      // Canvas objects without a layer are allowed.
      if (vistos.has(capa.objetoFabricId)) throw refusar('otra capa ya usa ese objeto.', 'objetoFabricId');
      if (!enLienzo.has(capa.objetoFabricId)) throw refusar('su objeto no está en el lienzo.', 'objetoFabricId');
      vistos.add(capa.objetoFabricId);
      const tecnicaId = idONulo(capa.tecnicaId);
      const tecnica = tecnicaId === null ? undefined : tecnicas(ctx).buscar(tecnicaId);
      // Another business's technique gets the same answer as one that does not exist, so its
      // existence is not revealed.
      if (tecnicaId !== null && (!tecnica || tecnica.tenantId !== tenantId)) throw refusar('la técnica no existe.', 'tecnicaId');
      // Only image layers keep a vault file; for the other types an id that was sent is dropped
      // without being checked.
      const archivoBovedaId = capa.tipo === 'IMAGEN' ? idONulo(capa.archivoBovedaId) : null;
      if (archivoBovedaId !== null) {
        // archivoDe throws when it finds no file, and the catch replaces that error with a refusal
        // that names the layer and the field.
        try {
          archivoDe(ctx, tenantId, archivoBovedaId);
        } catch {
          throw refusar('el archivo de la bóveda no existe.', 'archivoBovedaId');
        }
      }
      const medidas = { anchoCm: capa.anchoCm, altoCm: capa.altoCm };
      // Worked out here from the stored technique instead of taken from the request. A layer
      // without a technique suggests 0.
      const precioSugerido = tecnica ? precioTecnica(tecnica, { areaCm2: areaCm2De(medidas), colores: capa.numColores }) : 0;
      // The variable texts are taken out so that they return only for TEXTO_VARIABLE layers, with
      // a missing variant written as null.
      const { textos, ...resto } = capa;
      return {
        ...resto,
        vistaClave,
        orden: i,
        tecnicaId,
        archivoBovedaId,
        precioSugerido,
        ...(capa.tipo === 'TEXTO_VARIABLE' ? { textos: (textos ?? []).map((t) => ({ ...t, varianteId: t.varianteId ?? null })) } : {}),
      };
    });
}

/** A template's views and the template count the designs drawn on them, so they are not deleted. */
function contarEnPlantilla(ctx: Contexto, tenantId: number, linea: LineaDiseno, vistaClave: string, primeraDelDiseno: boolean): void {
  // These lines are not drawn on a template, so there is nothing to count.
  if (esEscalaLibre(ctx, linea) || linea.partida.productoId === null) return;
  const plantilla = plantillaActivaDe(ctx, tenantId, linea.partida.productoId);
  if (!plantilla) return;
  const vista = vistasDePlantilla(ctx, plantilla.id).find((v) => v.clave === vistaClave);
  if (vista) plantillas(ctx).vistas.actualizar(vista.id, { disenos: (vista.disenos ?? 0) + 1 });
  if (primeraDelDiseno) plantillas(ctx).plantillas.actualizar(plantilla.id, { disenos: plantilla.disenos + 1 });
}

/** What the line's design adds per piece: every layer's charged price, else its suggestion. */
function guardarDecoracion(ctx: Contexto, tenantId: number, partidaId: number, capas: readonly CapaGuardada[]): void {
  // Adding in whole cents avoids decimal drift: 12.10 and 0.20 add up as 1210 + 20 and return as
  // 12.30. Only a null charge falls back to the suggestion, so a layer charged at 0 stays free.
  const porPieza = aPesos(capas.reduce((suma, c) => suma + aCentavosSeguro(c.precioCobrado ?? c.precioSugerido), 0));
  const previa = decoraciones(ctx).donde((d) => d.tenantId === tenantId && d.partidaId === partidaId)[0];
  if (previa) decoraciones(ctx).actualizar(previa.id, { porPieza });
  else decoraciones(ctx).insertar({ tenantId, partidaId, porPieza });
}

/** Stores the whole view over the version the page last received, and moves the version on. */
export function guardarVista(ctx: Contexto, tenantId: number, linea: LineaDiseno, vistaClave: string, cuerpo: CuerpoLienzo): void {
  // Everything that can refuse the save, from here through leerCapas, runs before the first write,
  // which is what keeps a refusal from storing anything.
  exigirDisenoAbierto(ctx, linea);
  exigirVista(ctx, tenantId, linea, vistaClave);
  const partidaId = linea.partida.id;
  const previo = disenoGuardadoDe(ctx, tenantId, partidaId);
  const actual = previo?.versiones[vistaClave] ?? null;
  // With version 3 stored, a page that sends 2 is refused. The first save of a view must send
  // null, and so a second page that also started from nothing is stopped too.
  if (cuerpo.version !== actual) {
    throw new ErrorDemo(
      409,
      'Alguien más guardó esta vista del diseño mientras la editabas. Recarga para ver la versión actual.',
      LIENZO_DESACTUALIZADO,
    );
  }
  const nuevas = leerCapas(ctx, tenantId, vistaClave, cuerpo);
  // The view's old layers are replaced as a set, so one missing from the request is gone, while
  // layers of other views stay.
  const capas = [...(previo?.capas ?? []).filter((c) => c.vistaClave !== vistaClave), ...nuevas];
  // Both maps are rebuilt with the other views' entries because actualizar merges only the top
  // level; sending this view alone would erase the rest. The version goes from none to 1, then 2.
  const cambios: Omit<DisenoGuardado, 'id'> = {
    tenantId,
    partidaId,
    lienzos: { ...previo?.lienzos, [vistaClave]: cuerpo.lienzoJson },
    versiones: { ...previo?.versiones, [vistaClave]: (actual ?? 0) + 1 },
    capas,
  };
  if (previo) disenosDemo(ctx).disenos.actualizar(previo.id, cambios);
  else disenosDemo(ctx).disenos.insertar(cambios);
  // Counts only the first save of a view, so saving again does not inflate the template's figures.
  // The template itself is counted once per design, when no earlier record existed.
  if (actual === null) contarEnPlantilla(ctx, tenantId, linea, vistaClave, !previo);
  // Gets the layers of all views, since the price per piece covers the whole design and not just
  // the view being saved.
  guardarDecoracion(ctx, tenantId, partidaId, capas);
}

/** The PNG of a data URL, by its bytes: the declared type is not trusted. */
export function leerPng(dataUrl: string): Buffer {
  const prefijo = /^data:image\/png;base64,/i.exec(dataUrl);
  // Buffer.from skips characters that are not base64 instead of throwing, so bad text shows up
  // only as empty or unrecognised bytes. A missing prefix gives an empty buffer and meets the same
  // refusal.
  const datos = prefijo ? Buffer.from(dataUrl.slice(prefijo[0].length), 'base64') : Buffer.alloc(0);
  if (datos.length === 0 || tipoDeImagen(datos) !== 'image/png') {
    throw invalido('La imagen del mockup debe ser un PNG.', { campos: ['imagenBase64'] });
  }
  if (datos.length > MAX_MOCKUP_BYTES) {
    throw invalido(`La imagen del mockup debe pesar como máximo ${MAX_MOCKUP_BYTES / (1024 * 1024)} MB.`, { campos: ['imagenBase64'] });
  }
  return datos;
}

/** The view's new mockup, in place of the one it had; the customer decides on it again. */
export function guardarMockup(ctx: Contexto, tenantId: number, linea: LineaDiseno, vistaClave: string, datos: Buffer, ahora: string) {
  const { mockups } = disenosDemo(ctx);
  // Leaves at most one mockup per view of a line. donde returns a separate array, so deleting
  // inside the loop does not skip entries.
  for (const previo of mockups.donde((m) => m.tenantId === tenantId && m.partidaId === linea.partida.id && m.vistaClave === vistaClave)) {
    mockups.eliminar(previo.id);
  }
  // The new record gets a new id, and with it a new image path from rutaMockup; the earlier
  // approval or rejection does not carry over.
  return mockups.insertar({
    tenantId,
    partidaId: linea.partida.id,
    vistaClave,
    datos,
    generadoEn: ahora,
    aprobadoEn: null,
    rechazadoEn: null,
    aprobadoPor: null,
    comentarioCliente: null,
  });
}
