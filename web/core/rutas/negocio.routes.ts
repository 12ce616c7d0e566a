/*
 * Builds the table of screens under `/app`, which the router fetches with the shell's address.
 * `pantalla` turns a path, its data and a loader into a route and puts the permission guard in
 * front when a permission is named. Groups such as `clientes` have no component or guard of their
 * own: they only share a path and a breadcrumb, so each screen inside must name its own
 * permission. Entries are tried from top to bottom, which is why `inventario/alertas` precedes
 * `inventario/:id` and the catch-all closes the list.
 */
import { Route, Routes } from '@angular/router';
import { cambiosSinGuardarGuard } from './cambios-sin-guardar.guard';
import { escritorioGuard } from './escritorio.guard';
import { permisoGuard } from './permiso.guard';
import { posVentaGuard } from './pos-venta.guard';

/**
 * What a screen declares about itself; `pantalla` stores the object unchanged as the route's
 * `data`. Both fields may be missing: `pantalla('403', {}, ...)` gives a page with no permission
 * guard and no breadcrumb of its own. Such a page asks for nothing beyond what `staffGuard` asked
 * at the shell. Pages that guards redirect to depend on that: `escritorioGuard` sends a browser to
 * `descargar-app`, which therefore has to open without a further right.
 */
interface DatosPantalla {
  /**
   * One name, or a list where more than one right matters, as in `['pos_view', 'pagos_view']` for
   * a sale and its ticket. `pantalla` only looks at whether a value is present: leaving it out
   * means no permission guard at all, while an empty list would still add the guard. A parent's
   * permission is no substitute, since no group in this table declares one. A new screen without
   * this field is therefore open to everybody the shell admits.
   */
  permission?: string | string[];
  /**
   * Label of this step of the address. A group has no component, so the router merges its data
   * into that of its children, and a child's own value wins. The list at `cotizaciones` names only
   * a permission and so carries the group's "Cotizaciones", while `cotizaciones/nueva` replaces it
   * with "Nueva cotización". Code that walks the route tree and reads the merged data can thus
   * meet the same label twice in a row, once on the group and once on its empty child.
   */
  breadcrumb?: string;
}

/** A screen under `/app`; one that carries a permission gets the permission guard. */
function pantalla(path: string, datos: DatosPantalla, loadComponent: Route['loadComponent'], extra: Partial<Route> = {}): Route {
  // The order of the keys matters. `extra` is spread after path, loader and data, so it may
  // replace them, but `canActivate` comes last and joins both sources. Were it placed before the
  // spread, an `extra` with guards would silently drop the permission guard. Traced: `pos` gets
  // `[permisoGuard, posVentaGuard]`, `escritorio` names no permission and gets
  // `[escritorioGuard]`, and `descargar-app` gets an empty list, which lets the navigation
  // through. The permission guard stands first, and when several guards refuse, the router follows
  // the redirect of the earliest one.
  return {
    path,
    loadComponent,
    data: datos,
    ...extra,
    canActivate: [...(datos.permission ? [permisoGuard] : []), ...(extra.canActivate ?? [])],
  };
}

/**
 * Shared by the entries that must match only when nothing of the address is left. By default the
 * router matches by prefix: an empty path then fits the start of whatever remains, and `pos` fits
 * the start of `pos/ventas`. It is passed whole as `extra`, or spread beside other settings as
 * `pos` does to add its own guard. `as const` keeps the type at the literal 'full'; widened to
 * string, it would no longer fit a `Route`. It has to be declared above the table, which reads it
 * while the module loads.
 */
const completa = { pathMatch: 'full' } as const;

/**
 * One route object placed in two groups, so a change here reaches both `cotizaciones/:id` and
 * `ordenes/:id`. The address `/app/ordenes/7/diseno/3` gives `id` 7 and `partidaId` 3; the
 * screen's route holds both, because the `:id` group has no component and hands its parameters
 * down. The right asked for is `diseno_view`, not that of the quotation or order around it. This
 * is the only entry of the table with a `canDeactivate`: the guard calls the component's
 * `tieneCambiosSinGuardar`, and without that method leaving goes ahead unasked.
 */
const editorDiseno = pantalla(
  'diseno/:partidaId',
  { permission: 'diseno_view', breadcrumb: 'Diseño' },
  () => import('../../features/diseno/editor/editor-diseno.component').then((m) => m.EditorDisenoComponent),
  { canDeactivate: [cambiosSinGuardarGuard] },
);

/** The business plane inside the signed-in shell. Fixed names stand before `:id` in every group. */
export const negocioRoutes: Routes = [
  pantalla(
    '',
    { permission: 'dashboard_view', breadcrumb: 'Inicio' },
    () => import('../../features/finanzas/tablero/dashboard.component').then((m) => m.DashboardComponent),
    completa,
  ),
  { path: 'cuenta', pathMatch: 'full', redirectTo: 'perfil' },
  {
    path: 'perfil',
    data: { breadcrumb: 'Mi perfil' },
    children: [
      pantalla('', {}, () => import('../../features/cuentas/mi-cuenta/perfil.component').then((m) => m.PerfilComponent), completa),
      pantalla('seguridad', { breadcrumb: 'Seguridad' }, () =>
        import('../../features/cuentas/mi-cuenta/seguridad.component').then((m) => m.SeguridadComponent),
      ),
    ],
  },
  pantalla('usuarios', { permission: 'usuarios_view', breadcrumb: 'Usuarios' }, () =>
    import('../../features/cuentas/usuarios/usuarios.component').then((m) => m.UsuariosComponent),
  ),
  pantalla('perfiles', { permission: 'perfiles_view', breadcrumb: 'Perfiles y permisos' }, () =>
    import('../../features/cuentas/perfiles/perfiles.component').then((m) => m.PerfilesComponent),
  ),
  pantalla('sucursales', { permission: 'sucursales_view', breadcrumb: 'Sucursales' }, () =>
    import('../../features/cuentas/sucursales/sucursales.component').then((m) => m.SucursalesComponent),
  ),
  pantalla('empresa', { permission: 'empresa_view', breadcrumb: 'Empresa' }, () =>
    import('../../features/cuentas/empresa/empresa.component').then((m) => m.EmpresaComponent),
  ),
  pantalla('bitacora', { permission: 'bitacora_view', breadcrumb: 'Bitácora' }, () =>
    import('../../features/cuentas/bitacora/bitacora.component').then((m) => m.BitacoraComponent),
  ),
  pantalla(
    'escritorio',
    { breadcrumb: 'Configuración de escritorio' },
    () => import('../../features/cuentas/escritorio/escritorio.component').then((m) => m.EscritorioComponent),
    {
      canActivate: [escritorioGuard],
    },
  ),
  pantalla('descargar-app', { breadcrumb: 'App de escritorio' }, () =>
    import('../../features/cuentas/escritorio/descargar-app.component').then((m) => m.DescargarAppComponent),
  ),
  pantalla('en-construccion', { breadcrumb: 'En construcción' }, () =>
    import('../../ui/paginas/en-construccion.component').then((m) => m.EnConstruccionComponent),
  ),
  pantalla('403', {}, () => import('../../ui/paginas/forbidden.component').then((m) => m.ForbiddenComponent)),
  pantalla('error', {}, () => import('../../ui/paginas/server-error.component').then((m) => m.ServerErrorComponent)),

  {
    path: 'clientes',
    data: { breadcrumb: 'Clientes' },
    children: [
      pantalla(
        '',
        { permission: 'clientes_view', breadcrumb: 'Clientes' },
        () => import('../../features/clientes/lista/clientes.component').then((m) => m.ClientesComponent),
        completa,
      ),
      pantalla('nuevo', { permission: 'clientes_create', breadcrumb: 'Nuevo cliente' }, () =>
        import('../../features/clientes/formulario/cliente-form.component').then((m) => m.ClienteFormComponent),
      ),
      {
        path: ':id',
        data: { breadcrumb: 'Ficha del cliente' },
        children: [
          pantalla(
            '',
            { permission: 'clientes_view', breadcrumb: 'Ficha del cliente' },
            () => import('../../features/clientes/ficha/cliente-detalle.component').then((m) => m.ClienteDetalleComponent),
            completa,
          ),
          pantalla('editar', { permission: 'clientes_edit', breadcrumb: 'Editar' }, () =>
            import('../../features/clientes/formulario/cliente-form.component').then((m) => m.ClienteFormComponent),
          ),
        ],
      },
    ],
  },
  {
    path: 'cotizaciones',
    data: { breadcrumb: 'Cotizaciones' },
    children: [
      pantalla(
        '',
        { permission: 'cotizaciones_view' },
        () => import('../../features/clientes/cotizaciones/cotizaciones-lista.component').then((m) => m.CotizacionesListaComponent),
        completa,
      ),
      pantalla('nueva', { permission: 'cotizaciones_create', breadcrumb: 'Nueva cotización' }, () =>
        import('../../features/clientes/cotizaciones/cotizacion-captura.component').then((m) => m.CotizacionCapturaComponent),
      ),
      {
        path: ':id',
        data: { breadcrumb: 'Cotización' },
        children: [
          pantalla(
            '',
            { permission: 'cotizaciones_view' },
            () =>
              import('../../features/clientes/cotizacion-detalle/cotizacion-detalle.component').then((m) => m.CotizacionDetalleComponent),
            completa,
          ),
          pantalla('editar', { permission: 'cotizaciones_edit', breadcrumb: 'Editar' }, () =>
            import('../../features/clientes/cotizaciones/cotizacion-captura.component').then((m) => m.CotizacionCapturaComponent),
          ),
          editorDiseno,
        ],
      },
    ],
  },
  {
    path: 'ordenes',
    data: { breadcrumb: 'Órdenes de trabajo' },
    children: [
      pantalla(
        '',
        { permission: 'ordenes_view' },
        () => import('../../features/clientes/ordenes/ordenes-lista.component').then((m) => m.OrdenesListaComponent),
        completa,
      ),
      pantalla('nueva', { permission: 'ordenes_create', breadcrumb: 'Nueva orden' }, () =>
        import('../../features/clientes/ordenes/orden-captura.component').then((m) => m.OrdenCapturaComponent),
      ),
      {
        path: ':id',
        data: { breadcrumb: 'Orden' },
        children: [
          pantalla(
            '',
            { permission: 'ordenes_view' },
            () => import('../../features/clientes/orden-detalle/orden-detalle.component').then((m) => m.OrdenDetalleComponent),
            completa,
          ),
          pantalla('editar', { permission: 'ordenes_edit', breadcrumb: 'Editar' }, () =>
            import('../../features/clientes/ordenes/orden-captura.component').then((m) => m.OrdenCapturaComponent),
          ),
          editorDiseno,
        ],
      },
    ],
  },
  pantalla('produccion', { permission: 'produccion_view', breadcrumb: 'Producción' }, () =>
    import('../../features/clientes/produccion/tablero-produccion.component').then((m) => m.TableroProduccionComponent),
  ),

  {
    path: 'productos',
    data: { breadcrumb: 'Productos' },
    children: [
      pantalla(
        '',
        { permission: 'productos_view' },
        () => import('../../features/catalogo/productos/productos-lista.component').then((m) => m.ProductosListaComponent),
        completa,
      ),
      pantalla(':id', { permission: 'productos_view', breadcrumb: 'Producto' }, () =>
        import('../../features/catalogo/ficha/producto-ficha.component').then((m) => m.ProductoFichaComponent),
      ),
    ],
  },
  pantalla('caracteristicas', { permission: 'caracteristicas_view', breadcrumb: 'Características' }, () =>
    import('../../features/catalogo/caracteristicas/caracteristicas-lista.component').then((m) => m.CaracteristicasListaComponent),
  ),
  {
    path: 'plantillas',
    data: { breadcrumb: 'Plantillas' },
    children: [
      pantalla(
        '',
        { permission: 'plantillas_view' },
        () => import('../../features/catalogo/plantillas/plantillas-lista.component').then((m) => m.PlantillasListaComponent),
        completa,
      ),
      pantalla(':id', { permission: 'plantillas_view', breadcrumb: 'Plantilla' }, () =>
        import('../../features/catalogo/plantillas/detalle/plantilla-detalle.component').then((m) => m.PlantillaDetalleComponent),
      ),
    ],
  },
  pantalla('tecnicas', { permission: 'tecnicas_view', breadcrumb: 'Técnicas' }, () =>
    import('../../features/catalogo/tecnicas/tecnicas-lista.component').then((m) => m.TecnicasListaComponent),
  ),
  {
    path: 'materiales',
    data: { breadcrumb: 'Materiales' },
    children: [
      pantalla(
        '',
        { permission: 'materiales_view' },
        () => import('../../features/inventario/materiales/materiales-lista.component').then((m) => m.MaterialesListaComponent),
        completa,
      ),
      pantalla('movimientos', { permission: 'materiales_view', breadcrumb: 'Movimientos' }, () =>
        import('../../features/inventario/materiales/movimientos-materiales.component').then((m) => m.MovimientosMaterialesComponent),
      ),
    ],
  },
  pantalla('servicios', { permission: 'servicios_view', breadcrumb: 'Servicios' }, () =>
    import('../../features/catalogo/servicios/servicios.component').then((m) => m.ServiciosComponent),
  ),

  {
    path: 'inventario',
    data: { breadcrumb: 'Inventario' },
    children: [
      pantalla(
        '',
        { permission: 'inventario_view' },
        () => import('../../features/inventario/existencias/existencias.component').then((m) => m.ExistenciasComponent),
        completa,
      ),
      pantalla('movimientos', { permission: 'inventario_view', breadcrumb: 'Movimientos' }, () =>
        import('../../features/inventario/movimientos/movimientos.component').then((m) => m.MovimientosComponent),
      ),
      pantalla('traspasos', { permission: 'inventario_view', breadcrumb: 'Traspasos' }, () =>
        import('../../features/inventario/traspasos/traspasos.component').then((m) => m.TraspasosComponent),
      ),
      pantalla('por-surtir', { permission: 'inventario_view', breadcrumb: 'Por surtir' }, () =>
        import('../../features/inventario/existencias/por-surtir.component').then((m) => m.PorSurtirComponent),
      ),
      pantalla('alertas', { permission: 'inventario_view', breadcrumb: 'Alertas' }, () =>
        import('../../features/inventario/existencias/alertas.component').then((m) => m.AlertasComponent),
      ),
      pantalla(':id', { permission: 'inventario_view', breadcrumb: 'Variante' }, () =>
        import('../../features/inventario/existencias/variante-detalle.component').then((m) => m.VarianteDetalleComponent),
      ),
    ],
  },
  pantalla('proveedores', { permission: 'proveedores_view', breadcrumb: 'Proveedores' }, () =>
    import('../../features/compras/proveedores/proveedores.component').then((m) => m.ProveedoresComponent),
  ),
  {
    path: 'compras',
    data: { breadcrumb: 'Compras' },
    children: [
      pantalla(
        '',
        { permission: 'compras_view' },
        () => import('../../features/compras/ordenes/ordenes.component').then((m) => m.OrdenesComponent),
        completa,
      ),
      pantalla('nueva', { permission: 'compras_create', breadcrumb: 'Nueva orden' }, () =>
        import('../../features/compras/ordenes/orden-form.component').then((m) => m.OrdenFormComponent),
      ),
      {
        path: 'recepciones',
        data: { breadcrumb: 'Recepciones' },
        children: [
          pantalla(
            '',
            { permission: 'compras_view' },
            () => import('../../features/compras/recepciones/recepciones.component').then((m) => m.RecepcionesComponent),
            completa,
          ),
          pantalla('nueva', { permission: 'compras_create', breadcrumb: 'Nueva recepción' }, () =>
            import('../../features/compras/recepciones/recepcion-form.component').then((m) => m.RecepcionFormComponent),
          ),
          pantalla(':id', { permission: 'compras_view', breadcrumb: 'Recepción' }, () =>
            import('../../features/compras/recepciones/recepcion-detalle.component').then((m) => m.RecepcionDetalleComponent),
          ),
        ],
      },
      {
        path: ':id',
        data: { breadcrumb: 'Orden' },
        children: [
          pantalla(
            '',
            { permission: 'compras_view' },
            () => import('../../features/compras/ordenes/orden-detalle.component').then((m) => m.OrdenDetalleComponent),
            completa,
          ),
          pantalla('editar', { permission: 'compras_edit', breadcrumb: 'Editar' }, () =>
            import('../../features/compras/ordenes/orden-form.component').then((m) => m.OrdenFormComponent),
          ),
          pantalla('recibir', { permission: 'compras_create', breadcrumb: 'Recibir' }, () =>
            import('../../features/compras/recepciones/recepcion-form.component').then((m) => m.RecepcionFormComponent),
          ),
        ],
      },
    ],
  },
  pantalla('boveda', { permission: 'boveda_view', breadcrumb: 'Bóveda' }, () =>
    import('../../features/diseno/boveda-galeria.component').then((m) => m.BovedaGaleriaComponent),
  ),

  pantalla(
    'pos',
    { permission: ['pos_create', 'pos_view'], breadcrumb: 'Punto de venta' },
    () => import('../../features/ventas/punto-de-venta/pantalla-venta.component').then((m) => m.PantallaVentaComponent),
    {
      ...completa,
      canActivate: [posVentaGuard],
    },
  ),
  pantalla('pos/ventas', { permission: 'pos_view', breadcrumb: 'Ventas' }, () =>
    import('../../features/ventas/ventas/ventas.component').then((m) => m.VentasComponent),
  ),
  pantalla('pos/:id/ticket', { permission: ['pos_view', 'pagos_view'], breadcrumb: 'Ticket' }, () =>
    import('../../features/ventas/ticket/ticket.component').then((m) => m.TicketComponent),
  ),
  pantalla('pos/:id', { permission: ['pos_view', 'pagos_view'], breadcrumb: 'Venta' }, () =>
    import('../../features/ventas/ventas/detalle-venta.component').then((m) => m.DetalleVentaComponent),
  ),
  pantalla('pagos', { permission: 'pagos_view', breadcrumb: 'Pagos y cartera' }, () =>
    import('../../features/ventas/pagos/pagos.component').then((m) => m.PagosComponent),
  ),
  pantalla(
    'caja',
    { permission: 'caja_view', breadcrumb: 'Corte de caja' },
    () => import('../../features/ventas/caja/caja.component').then((m) => m.CajaComponent),
    completa,
  ),
  pantalla('caja/:id/cierre', { permission: ['caja_create', 'caja_edit'], breadcrumb: 'Cierre de turno' }, () =>
    import('../../features/ventas/caja/cierre.component').then((m) => m.CierreComponent),
  ),

  pantalla(
    'finanzas',
    { permission: 'finanzas_view', breadcrumb: 'Finanzas' },
    () => import('../../features/finanzas/movimientos/finanzas.component').then((m) => m.FinanzasComponent),
    completa,
  ),
  pantalla('finanzas/categorias', { permission: 'finanzas_view', breadcrumb: 'Categorías financieras' }, () =>
    import('../../features/finanzas/categorias/categorias.component').then((m) => m.CategoriasComponent),
  ),
  pantalla('reportes', { permission: 'reportes_view', breadcrumb: 'Reportes' }, () =>
    import('../../features/finanzas/reportes.component').then((m) => m.ReportesComponent),
  ),
  pantalla('notificaciones', { permission: 'notificaciones_view', breadcrumb: 'Notificaciones' }, () =>
    import('../../features/cuentas/notificaciones/notificaciones-lista.component').then((m) => m.NotificacionesListaComponent),
  ),
  // Inside the shell, an address no entry takes shows the under-construction page.
  { path: '**', loadComponent: () => import('../../ui/paginas/en-construccion.component').then((m) => m.EnConstruccionComponent) },
];
