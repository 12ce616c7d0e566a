/** The console's side menu: sections of links, each link behind the "VER" right of its module. */

export interface EntradaMenuAdmin {
  label: string;
  icon: string;
  routerLink: string;
  /** Active only on exactly its address, not below it. */
  exacta?: boolean;
  /** The platform module whose "VER" right the entry needs; none means every member sees it. */
  modulo?: string;
}

export interface SeccionMenuAdmin {
  titulo: string;
  entradas: readonly EntradaMenuAdmin[];
}

/** Whether the session member may see a module ("VER" right); true for no module. */
export type PruebaModulo = (modulo: string | undefined) => boolean;

export const MENU_ADMIN: readonly SeccionMenuAdmin[] = [
  { titulo: 'General', entradas: [{ label: 'Tablero', icon: 'pi pi-chart-bar', routerLink: '/admin', exacta: true }] },
  { titulo: 'Negocio', entradas: [{ label: 'Negocios', icon: 'pi pi-building', routerLink: '/admin/negocios', modulo: 'NEGOCIOS' }] },
  {
    titulo: 'Comunicación',
    entradas: [
      { label: 'Avisos', icon: 'pi pi-megaphone', routerLink: '/admin/avisos', modulo: 'AVISOS' },
      { label: 'Versiones', icon: 'pi pi-download', routerLink: '/admin/versiones', modulo: 'VERSIONES' },
    ],
  },
  {
    titulo: 'Sistema',
    entradas: [
      { label: 'Monitoreo', icon: 'pi pi-heart', routerLink: '/admin/monitoreo', modulo: 'MONITOREO' },
      { label: 'Errores', icon: 'pi pi-exclamation-triangle', routerLink: '/admin/errores', modulo: 'ERRORES' },
      { label: 'Auditoría', icon: 'pi pi-history', routerLink: '/admin/auditoria', modulo: 'AUDITORIA' },
      { label: 'Configuración', icon: 'pi pi-cog', routerLink: '/admin/configuracion', modulo: 'CONFIGURACION' },
    ],
  },
  {
    titulo: 'Acceso',
    entradas: [
      { label: 'Staff', icon: 'pi pi-users', routerLink: '/admin/staff', modulo: 'STAFF' },
      // Profiles are part of managing the staff: the same right opens both.
      { label: 'Perfiles', icon: 'pi pi-shield', routerLink: '/admin/perfiles', modulo: 'STAFF' },
    ],
  },
];

/** Copies of the sections with only the entries the test lets through, in order; empty sections are dropped. */
export function filtrarMenuAdmin(secciones: readonly SeccionMenuAdmin[], puede: PruebaModulo): SeccionMenuAdmin[] {
  return secciones
    .map((seccion) => ({ ...seccion, entradas: seccion.entradas.filter((e) => puede(e.modulo)).map((e) => ({ ...e })) }))
    .filter((seccion) => seccion.entradas.length > 0);
}
