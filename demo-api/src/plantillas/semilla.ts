/**
 * The demo templates, with fixed ids tests rely on: the T-shirt's, whose front and back carry a
 * silhouette and which designs use (on those two views); an active and an inactive library template; and one of the
 * second business.
 */
import type { Contexto } from '../contexto.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { type Plantilla, VISTAS_PRESET, agregarVistas, plantillas } from './modelo.js';

export const IDS_PLANTILLAS = {
  playera: 1,
  gorra: 2,
  termo: 3,
  otroNegocio: 50,
} as const;

const NEGOCIO = 1;
const OTRO_NEGOCIO = 2;

/** A T-shirt outline; the back has a higher neckline. */
function playeraSvg(cuello: number): Buffer {
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="440" viewBox="0 0 400 440">
  <path d="M140 24 Q200 ${cuello} 260 24 L340 52 L396 132 L330 168 L310 142 L310 424 L90 424 L90 142 L70 168 L4 132 L60 52 Z"
    fill="#eef1f5" stroke="#8a94a3" stroke-width="4" stroke-linejoin="round"/>
</svg>
`,
  );
}

export function sembrarPlantillas(ctx: Contexto): void {
  const c = plantillas(ctx);
  const alta = (valores: Omit<Plantilla, 'disenos'> & { disenos?: number }) => c.plantillas.insertar({ disenos: 0, ...valores });

  const playera = alta({
    id: IDS_PLANTILLAS.playera,
    tenantId: NEGOCIO,
    nombre: 'Playera algodón 180 g',
    productoId: IDS.productos.playera,
    activa: true,
    disenos: 3,
  });
  const [frente, espalda] = agregarVistas(ctx, playera, VISTAS_PRESET.prenda);
  for (const [vista, cuello] of [
    [frente!, 72],
    [espalda!, 40],
  ] as const) {
    const archivo = c.siluetas.insertar({ tenantId: NEGOCIO, vistaId: vista.id, tipo: 'image/svg+xml', datos: playeraSvg(cuello) });
    c.vistas.actualizar(vista.id, { imagenArchivoId: archivo.id, disenos: 3 });
  }

  const gorra = alta({ id: IDS_PLANTILLAS.gorra, tenantId: NEGOCIO, nombre: 'Gorra trucker', productoId: null, activa: true });
  agregarVistas(ctx, gorra, VISTAS_PRESET.plano);
  const termo = alta({ id: IDS_PLANTILLAS.termo, tenantId: NEGOCIO, nombre: 'Termo 600 ml', productoId: null, activa: false });
  agregarVistas(ctx, termo, VISTAS_PRESET.cilindrico);

  const parche = alta({
    id: IDS_PLANTILLAS.otroNegocio,
    tenantId: OTRO_NEGOCIO,
    nombre: 'Parche bordado 8 cm',
    productoId: IDS.otroNegocio.producto,
    activa: true,
  });
  agregarVistas(ctx, parche, VISTAS_PRESET.plano);
}
