/** One entry of the side menu: a link, or a section holding links. */
export interface ItemMenu {
  label: string;
  icon?: string;
  routerLink?: string;
  /** Needed to see the entry; a list passes when any key passes. */
  permission?: string | readonly string[];
  /** Current only on exactly its address, not below it. */
  exacta?: boolean;
  items?: readonly ItemMenu[];
}

/** Permission test of the signed-in user for an entry's key, list of keys or no key. */
export type PruebaPermiso = (permiso: string | readonly string[] | undefined) => boolean;

const enlace = (label: string, routerLink: string, permission: string, icon: string): ItemMenu => ({
  label,
  routerLink,
  permission,
  icon,
});

export const MENU_LATERAL: readonly ItemMenu[] = [
  {
    label: 'General',
    icon: 'pi pi-th-large',
    items: [{ ...enlace('Tablero', '/app', 'dashboard_view', 'pi pi-home'), exacta: true }],
  },
  {
    label: 'Ventas',
    icon: 'pi pi-briefcase',
    items: [
      enlace('Clientes', '/app/clientes', 'clientes_view', 'pi pi-user'),
      enlace('Cotizaciones', '/app/cotizaciones', 'cotizaciones_view', 'pi pi-file-edit'),
      enlace('Órdenes de trabajo', '/app/ordenes', 'ordenes_view', 'pi pi-clipboard'),
      enlace('Producción', '/app/produccion', 'produccion_view', 'pi pi-objects-column'),
    ],
  },
  {
    label: 'Catálogo',
    icon: 'pi pi-tags',
    items: [
      enlace('Productos', '/app/productos', 'productos_view', 'pi pi-shopping-bag'),
      enlace('Características', '/app/caracteristicas', 'caracteristicas_view', 'pi pi-sliders-h'),
      enlace('Plantillas', '/app/plantillas', 'plantillas_view', 'pi pi-image'),
      enlace('Técnicas', '/app/tecnicas', 'tecnicas_view', 'pi pi-palette'),
      enlace('Materiales', '/app/materiales', 'materiales_view', 'pi pi-inbox'),
      enlace('Servicios', '/app/servicios', 'servicios_view', 'pi pi-list-check'),
    ],
  },
  {
    label: 'Almacén',
    icon: 'pi pi-warehouse',
    items: [
      enlace('Inventario', '/app/inventario', 'inventario_view', 'pi pi-box'),
      enlace('Traspasos', '/app/inventario/traspasos', 'inventario_view', 'pi pi-arrow-right-arrow-left'),
      enlace('Proveedores', '/app/proveedores', 'proveedores_view', 'pi pi-truck'),
      enlace('Compras', '/app/compras', 'compras_view', 'pi pi-shopping-cart'),
      enlace('Bóveda', '/app/boveda', 'boveda_view', 'pi pi-folder-open'),
    ],
  },
  {
    label: 'Caja',
    icon: 'pi pi-wallet',
    items: [
      enlace('Punto de venta', '/app/pos', 'pos_view', 'pi pi-barcode'),
      enlace('Pagos y cartera', '/app/pagos', 'pagos_view', 'pi pi-credit-card'),
      enlace('Corte de caja', '/app/caja', 'caja_view', 'pi pi-calculator'),
      enlace('Ingresos y egresos', '/app/finanzas', 'finanzas_view', 'pi pi-chart-line'),
    ],
  },
  {
    label: 'Análisis',
    icon: 'pi pi-chart-bar',
    items: [enlace('Reportes', '/app/reportes', 'reportes_view', 'pi pi-chart-bar')],
  },
  {
    label: 'Administración',
    icon: 'pi pi-cog',
    items: [
      enlace('Usuarios', '/app/usuarios', 'usuarios_view', 'pi pi-user-edit'),
      enlace('Perfiles', '/app/perfiles', 'perfiles_view', 'pi pi-id-card'),
      enlace('Sucursales', '/app/sucursales', 'sucursales_view', 'pi pi-building'),
      enlace('Empresa', '/app/empresa', 'empresa_view', 'pi pi-cog'),
      enlace('Bitácora', '/app/bitacora', 'bitacora_view', 'pi pi-book'),
    ],
  },
];

/** The entries the test lets through, in order, as copies; sections left without links disappear. */
export function filtrarMenu(items: readonly ItemMenu[], puede: PruebaPermiso): ItemMenu[] {
  const resultado: ItemMenu[] = [];
  for (const item of items) {
    if (!puede(item.permission)) continue;
    const copia: ItemMenu = item.items ? { ...item, items: filtrarMenu(item.items, puede) } : { ...item };
    if (copia.routerLink || (copia.items && copia.items.length > 0)) resultado.push(copia);
  }
  return resultado;
}

/** The address without query, fragment and trailing "/"; "/" when nothing is left. */
function limpiarRuta(url: string): string {
  const corte = url.search(/[?#]/);
  const ruta = (corte === -1 ? url : url.slice(0, corte)).replace(/\/+$/, '');
  return ruta || '/';
}

/** The label of the section holding the link that fits the address best (the longest match). */
export function seccionDeRuta(secciones: readonly ItemMenu[], url: string): string | undefined {
  const ruta = limpiarRuta(url);
  let mejor: { seccion: string; largo: number } | undefined;
  for (const seccion of secciones) {
    for (const item of seccion.items ?? []) {
      const destino = item.routerLink;
      if (!destino) continue;
      const coincide = ruta === destino || (!item.exacta && ruta.startsWith(`${destino}/`));
      if (coincide && (!mejor || destino.length > mejor.largo)) mejor = { seccion: seccion.label, largo: destino.length };
    }
  }
  return mejor?.seccion;
}
