/** The tenant permission catalogue: module and action joined by "_". */
export const MODULOS_PERMISO: { modulo: string; nombre: string; acciones: string[] }[] = [
  { modulo: 'dashboard', nombre: 'Inicio', acciones: ['view'] },
  { modulo: 'clientes', nombre: 'Clientes', acciones: ['view', 'create', 'edit', 'delete', 'export'] },
  { modulo: 'cotizaciones', nombre: 'Cotizaciones', acciones: ['view', 'create', 'edit', 'delete', 'cancel', 'approve'] },
  { modulo: 'ordenes', nombre: 'Órdenes de trabajo', acciones: ['view', 'create', 'edit', 'delete', 'cancel', 'rollback', 'approve'] },
  { modulo: 'produccion', nombre: 'Producción', acciones: ['view', 'edit'] },
  { modulo: 'diseno', nombre: 'Diseño', acciones: ['view', 'edit'] },
  { modulo: 'boveda', nombre: 'Bóveda', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'pos', nombre: 'Punto de venta', acciones: ['view', 'create', 'delete', 'cancel'] },
  { modulo: 'pagos', nombre: 'Pagos', acciones: ['view', 'create', 'delete', 'approve'] },
  { modulo: 'caja', nombre: 'Caja', acciones: ['view', 'create', 'edit'] },
  { modulo: 'productos', nombre: 'Productos', acciones: ['view', 'create', 'edit', 'delete', 'export'] },
  { modulo: 'caracteristicas', nombre: 'Características', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'plantillas', nombre: 'Plantillas', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'tecnicas', nombre: 'Técnicas', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'servicios', nombre: 'Servicios', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'inventario', nombre: 'Inventario', acciones: ['view', 'create', 'edit', 'export'] },
  { modulo: 'materiales', nombre: 'Materiales', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'proveedores', nombre: 'Proveedores', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'compras', nombre: 'Compras', acciones: ['view', 'create', 'edit', 'delete', 'cancel'] },
  { modulo: 'finanzas', nombre: 'Finanzas', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'reportes', nombre: 'Reportes', acciones: ['view', 'export'] },
  { modulo: 'usuarios', nombre: 'Usuarios', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'perfiles', nombre: 'Perfiles', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'sucursales', nombre: 'Sucursales', acciones: ['view', 'create', 'edit', 'delete'] },
  { modulo: 'empresa', nombre: 'Empresa', acciones: ['view', 'edit'] },
  { modulo: 'bitacora', nombre: 'Bitácora', acciones: ['view'] },
  { modulo: 'notificaciones', nombre: 'Notificaciones', acciones: ['view'] },
];

/**
 * Flattens the catalogue into single codes, in catalogue order: the module 'reportes' with 'view'
 * and 'export' yields 'reportes_view' and 'reportes_export'. No code repeats, because each module
 * is listed once and its actions differ. The list is built once, when the module loads, so a new
 * action in the catalogue appears here by itself, while one pushed into the catalogue at run time
 * would not. PERMISOS_MOSTRADOR is written by hand instead: after renaming a module or action, its
 * codes must be changed too, and since both lists are plain strings the type checker does not
 * report a mismatch.
 */
export const TODOS_LOS_PERMISOS: string[] = MODULOS_PERMISO.flatMap((m) => m.acciones.map((a) => `${m.modulo}_${a}`));

/** What the limited demo employee (counter staff) may do. */
export const PERMISOS_MOSTRADOR: string[] = [
  'dashboard_view',
  'clientes_view',
  'clientes_create',
  'clientes_edit',
  'cotizaciones_view',
  'cotizaciones_create',
  'ordenes_view',
  'pos_view',
  'pos_create',
  'pagos_view',
  'pagos_create',
  'caja_view',
  'caja_create',
  'productos_view',
  'inventario_view',
  'notificaciones_view',
];

export const PERMISOS_PLATAFORMA_SOPORTE: string[] = ['NEGOCIOS:VER', 'AVISOS:VER', 'MONITOREO:VER', 'ERRORES:VER', 'AUDITORIA:VER'];
