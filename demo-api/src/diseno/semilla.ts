/**
 * The saved front of the first draft quotation's T-shirts: the customer's logo, a text, and an image
 * whose address answers 404, which the canvas opens as a placeholder. The lost image's layer names no
 * vault file, so the view can still be saved.
 */
import type { Contexto } from '../contexto.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { bovedaDemo } from '../boveda/modelo.js';
import { cotizacionesDemo } from '../cotizaciones/modelo.js';
import { type CapaGuardada, disenosDemo } from './modelo.js';

const NEGOCIO = 1;
/** No vault file has this id: its content answers 404. */
export const ARCHIVO_PERDIDO = 404;

/**
 * Fills in a stored layer from the few values that set it apart. The spread comes last, so
 * whatever the caller passes replaces the default, while the three picked keys have no default and
 * the compiler demands them. A layer that passes no archivoBovedaId keeps null, which is how the
 * lost image stays unlinked.
 */
const capa = (c: Pick<CapaGuardada, 'objetoFabricId' | 'tipo' | 'orden'> & Partial<CapaGuardada>): CapaGuardada => ({
  vistaClave: 'frente',
  tecnicaId: null,
  archivoBovedaId: null,
  texto: null,
  fuente: null,
  numColores: 1,
  colorTinta: null,
  hilo: null,
  anchoCm: null,
  altoCm: null,
  notasProduccion: null,
  precioCobrado: null,
  precioSugerido: 0,
  ...c,
});

/**
 * Looks up records that other seeds must already have stored, the quotations with their lines and
 * the vault files, so it has to run after them.
 */
export function sembrarDisenos(ctx: Contexto): void {
  const { cotizaciones, partidas } = cotizacionesDemo(ctx);
  const borrador = cotizaciones.donde((c) => c.tenantId === NEGOCIO && c.estado === 'BORRADOR')[0];
  // The && passes undefined along when no draft matched, so the one test below covers a missing
  // quotation as well as a missing line.
  const playeras = borrador && partidas.donde((p) => p.cotizacionId === borrador.id && p.productoId === IDS.productos.playera)[0];
  const logo = bovedaDemo(ctx).donde((a) => a.tenantId === NEGOCIO && a.nombre === 'escudo-colegio.svg')[0];
  // Without the line or the logo there is nothing to attach the design to, and the seed ends
  // without inserting or throwing.
  if (!playeras || !logo) return;
  // Builds a canvas image whose drawn side is lado times escala: the crest is 40 × 3 = 120 units
  // for its 12 cm layer, the lost image 50 × 1 = 50 for 5 cm, ten units per centimetre in both.
  // The src names archivoId either way; vinculado only decides whether datosCapa records it too.
  const imagen = (
    objetoFabricId: string,
    archivoId: number,
    vinculado: boolean,
    left: number,
    top: number,
    lado: number,
    escala: number,
  ) => ({
    type: 'Image',
    originX: 'left',
    originY: 'top',
    left,
    top,
    width: lado,
    height: lado,
    scaleX: escala,
    scaleY: escala,
    angle: 0,
    src: `/api/boveda/${archivoId}/contenido`,
    crossOrigin: 'anonymous',
    objetoFabricId,
    tipoCapa: 'IMAGEN',
    datosCapa: { archivoBovedaId: vinculado ? archivoId : null },
  });
  // Each canvas object pairs with the layer of the same objetoFabricId, and orden follows its
  // position in objects. Change an id, a text or a size in both places. The key frente must also
  // match between lienzos, versiones and the default vistaClave.
  disenosDemo(ctx).disenos.insertar({
    tenantId: NEGOCIO,
    partidaId: playeras.id,
    lienzos: {
      frente: {
        anchoLienzo: 500,
        altoLienzo: 700,
        objects: [
          imagen('frente-escudo', logo.id, true, 190, 230, 40, 3),
          {
            type: 'IText',
            originX: 'left',
            originY: 'top',
            left: 220,
            top: 380,
            text: 'Titanes',
            fontFamily: 'Arial',
            fontSize: 36,
            fill: '#1f2937',
            objetoFabricId: 'frente-lema',
            tipoCapa: 'TEXTO',
            datosCapa: {},
          },
          imagen('frente-perdida', ARCHIVO_PERDIDO, false, 160, 380, 50, 1),
        ],
      },
    },
    versiones: { frente: 1 },
    capas: [
      capa({ objetoFabricId: 'frente-escudo', tipo: 'IMAGEN', orden: 0, archivoBovedaId: logo.id, anchoCm: 12, altoCm: 12 }),
      capa({ objetoFabricId: 'frente-lema', tipo: 'TEXTO', orden: 1, texto: 'Titanes', fuente: 'Arial' }),
      capa({ objetoFabricId: 'frente-perdida', tipo: 'IMAGEN', orden: 2, anchoCm: 5, altoCm: 5 }),
    ],
  });
}
