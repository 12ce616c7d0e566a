/** What the dashboard's tiles and action rows say, from the server's figures. */
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { formatearBytesAdmin, formatearEnteroAdmin } from '../base/formatos-admin';
import type { TonoKpi } from './admin-kpi-tile.component';
import type { ActividadPanel, KpisTablero } from './tablero-admin.service';

/**
 * A tile ready to show: the texts are already formatted, and a null `link` means a tile that leads
 * nowhere.
 */
export interface TarjetaKpi {
  label: string;
  value: string;
  icon: string;
  detail: string;
  tono: TonoKpi;
  link: string | null;
}

/** The console's right test with the action "VER". */
export type PuedeVer = (modulo: string) => boolean;

/**
 * Gives the same five tiles in the same order whatever the data or the rights; only texts, tones
 * and links vary. `puede` decides the links of the first and last tiles, and a member without the
 * right still sees the figure.
 */
export function tarjetasTablero(datos: KpisTablero, puede: PuedeVer): TarjetaKpi[] {
  // The group may be missing; the empty object lets its fields reach the formatter as undefined,
  // which comes out as a dash.
  const negocios = datos.negocios ?? {};
  const suspendidas = negocios.suspendidas;
  const errores = datos.erroresAbiertos;
  const conErrores = typeof errores === 'number' && errores > 0;
  return [
    {
      label: 'Negocios activos',
      value: formatearEnteroAdmin(negocios.activas),
      icon: 'pi pi-building',
      detail: `${formatearEnteroAdmin(suspendidas)}${suspendidas === 1 ? ' suspendido · ' : ' suspendidos · '}${formatearEnteroAdmin(negocios.total)} en total`,
      tono: 'brand',
      link: puede('NEGOCIOS') ? '/admin/negocios' : null,
    },
    {
      label: 'Usuarios activos',
      value: formatearEnteroAdmin(datos.usuarios),
      icon: 'pi pi-users',
      detail: 'Personal de todos los negocios',
      tono: 'info',
      link: null,
    },
    {
      label: 'Órdenes del mes',
      value: formatearEnteroAdmin(datos.ordenesMes),
      icon: 'pi pi-clipboard',
      detail: 'Creadas en todos los negocios',
      tono: 'info',
      link: null,
    },
    {
      label: 'Almacenamiento usado',
      value: formatearBytesAdmin(datos.almacenamientoBytes),
      icon: 'pi pi-database',
      detail: 'Bóveda, mockups y siluetas',
      tono: 'info',
      link: null,
    },
    {
      label: 'Errores abiertos',
      value: formatearEnteroAdmin(errores),
      icon: 'pi pi-exclamation-triangle',
      detail: conErrores ? 'Grupos por revisar' : 'Todo en orden',
      tono: conErrores ? 'danger' : 'success',
      link: puede('ERRORES') ? '/admin/errores' : null,
    },
  ];
}

export interface RenglonActividad {
  id: number | string;
  quien: string;
  que: string;
  cuando: string;
  negocio: string | null;
  /** The tenant record's address, when the member may open it. */
  enlaceNegocio: string | null;
}

/**
 * Prepares one action for display. A missing or blank user name reads "Sistema", and the date is
 * written in the `zona` given, so the same action can fall on another day in another zone.
 */
export function renglonActividad(a: ActividadPanel, zona: string, puede: PuedeVer): RenglonActividad {
  // A blank name counts as no business; any other is kept as received, without trimming.
  const negocio = a.negocio?.trim() ? a.negocio : null;
  // A link needs a name to show, an id and the right to see businesses. The id is compared with
  // each empty value instead of tested for truthiness, so a numeric 0 would still count as an id.
  // Tenant 7 gives `/admin/negocios/7`.
  const conFicha = negocio !== null && a.tenantId !== null && a.tenantId !== undefined && a.tenantId !== '' && puede('NEGOCIOS');
  return {
    id: a.id,
    quien: a.usuarioNombre?.trim() ? a.usuarioNombre : 'Sistema',
    que: `${a.accion} · ${a.entidad}`,
    cuando: formatoFechaHora(a.createdAt, zona),
    negocio,
    enlaceNegocio: conFicha ? `/admin/negocios/${a.tenantId}` : null,
  };
}
