/** The sections of the inventory area, in the order their buttons stand. */
export type IdSeccionInventario = 'existencias' | 'movimientos' | 'traspasos' | 'por-surtir' | 'alertas';

/**
 * One entry gives one button: `id` is compared with the current section, `permiso` decides whether
 * the button is drawn.
 */
export interface SeccionInventario {
  id: IdSeccionInventario;
  label: string;
  icono: string;
  /**
   * Absolute path, unused while the section is the current one.
   */
  link: string;
  permiso: string;
}

/**
 * Reordering entries reorders the buttons. All five ask for the same permission, so a user sees
 * either all of them or none.
 */
export const SECCIONES_INVENTARIO: readonly SeccionInventario[] = [
  { id: 'existencias', label: 'Existencias', icono: 'pi pi-box', link: '/app/inventario', permiso: 'inventario_view' },
  {
    id: 'movimientos',
    label: 'Movimientos',
    icono: 'pi pi-arrow-right-arrow-left',
    link: '/app/inventario/movimientos',
    permiso: 'inventario_view',
  },
  { id: 'traspasos', label: 'Traspasos', icono: 'pi pi-truck', link: '/app/inventario/traspasos', permiso: 'inventario_view' },
  { id: 'por-surtir', label: 'Por surtir', icono: 'pi pi-inbox', link: '/app/inventario/por-surtir', permiso: 'inventario_view' },
  { id: 'alertas', label: 'Alertas', icono: 'pi pi-exclamation-triangle', link: '/app/inventario/alertas', permiso: 'inventario_view' },
];
