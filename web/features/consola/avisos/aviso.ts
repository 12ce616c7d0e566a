/** Platform notices: the record, the dialog's values, the window check and the bodies sent. */
import { fechaIso } from '../../../core/fechas/fechas';
import type { SeveridadAviso } from '../base/opciones-admin';

export { MAX_MENSAJE_AVISO, MAX_TITULO_AVISO, MENSAJE_VENTANA_AVISO, ventanaInvertida } from './reglas-aviso';

export interface Aviso {
  id: number | string;
  titulo: string;
  mensaje: string;
  nivel: SeveridadAviso;
  desde: string | null;
  hasta: string | null;
  tenantId: number | string | null;
  negocio: string | null;
  activo: boolean;
  vigente: boolean;
  createdAt: string;
}

/** The body of a creation or an edit; `tenantId` and `activo` travel only when the rights allow. */
export interface DatosAviso {
  titulo: string;
  mensaje: string;
  nivel: SeveridadAviso;
  desde: string | null;
  hasta: string | null;
  tenantId?: number | string | null;
  activo?: boolean;
}

export interface ValoresAviso {
  titulo: string;
  mensaje: string;
  nivel: SeveridadAviso;
  tenantId: number | string | null;
  desde: string | null;
  hasta: string | null;
  activo: boolean;
}

const texto = (v: string | null | undefined) => (v ?? '').trim();

/** The dialog's values for a notice (null: a new one), its dates read in the console's zone. */
export function valoresAviso(a: Aviso | null, zona: string): ValoresAviso {
  return {
    titulo: a?.titulo ?? '',
    mensaje: a?.mensaje ?? '',
    nivel: a?.nivel ?? 'INFO',
    tenantId: a?.tenantId ?? null,
    desde: (a?.desde && fechaIso(a.desde, zona)) || null,
    hasta: (a?.hasta && fechaIso(a.hasta, zona)) || null,
    activo: a?.activo ?? false,
  };
}

export interface DerechosAviso {
  negocios: boolean;
  enviar: boolean;
}

export function cuerpoAviso(v: ValoresAviso, editado: Aviso | null, derechos: DerechosAviso): DatosAviso {
  const cuerpo: DatosAviso = {
    titulo: texto(v.titulo),
    mensaje: texto(v.mensaje),
    nivel: v.nivel,
    desde: texto(v.desde) || null,
    hasta: texto(v.hasta) || null,
  };
  if (derechos.negocios) cuerpo.tenantId = v.tenantId === '' || v.tenantId === undefined ? null : v.tenantId;
  if (derechos.enviar && (editado === null || editado.activo !== v.activo)) cuerpo.activo = v.activo === true;
  return cuerpo;
}

/** What the dialog says about the notice's target to a member who cannot choose it. */
export function destinoSinDerecho(editado: Aviso | null): string {
  if (editado === null) return 'Este aviso se mostrará en todos los negocios.';
  return editado.tenantId === null
    ? 'Este aviso se muestra en todos los negocios.'
    : `Este aviso se muestra en ${editado.negocio ?? editado.tenantId}.`;
}

export function preguntaPublicar(a: Aviso, publicar: boolean) {
  return publicar
    ? {
        header: 'Publicar aviso',
        acceptLabel: 'Publicar',
        message: `«${a.titulo}» se mostrará a ${a.negocio ?? 'todos los negocios'} dentro de su ventana de fechas.`,
      }
    : {
        header: 'Retirar aviso',
        acceptLabel: 'Retirar',
        message: `«${a.titulo}» dejará de mostrarse. Podrás volver a publicarlo después.`,
      };
}
