// Every built screen, once: the accessibility scan walks this table. A new screen adds its line here.
import type { Page } from '@playwright/test';

/**
 * Both names are also keys of CREDENCIALES in fixtures.ts, so an account name can look up its
 * email and password there. In the table below, rows under /app that sign in use dueno and rows
 * under /admin that sign in use superadmin. A new member here needs a matching entry in
 * CREDENCIALES to be looked up the same way.
 */
export type Cuenta = 'dueno' | 'superadmin';

/**
 * One waived rule with its reason. Both fields are required, so the compiler rejects a waiver that
 * leaves out motivo; an empty string would still satisfy the type.
 */
export interface ReglaOmitida {
  /** The axe rule's id. */
  regla: string;
  /** Why the rule does not apply here: a waiver without one is refused. */
  motivo: string;
}

/**
 * Only ruta and titulo are required; the optional fields describe how to reach the state to be
 * scanned. Where a row has both preparar and dialogo, the dialog's button depends on what preparar
 * did: on /app/pagos the cancel button belongs to the payments tab, so preparar has to finish
 * before that button is looked for.
 */
export interface Pantalla {
  /**
   * A path from the site's root, with its query when the query picks a tab or a report. This is
   * what tells rows apart, since titles repeat: /app/productos/1 and
   * /app/productos/1?pestana=precios are both titled Producto. Ids inside a path, such as 1005 in
   * /app/inventario/1005, name records the demo data has to keep.
   */
  ruta: string;
  /** The document's title: the label the breadcrumbs show, or the page's heading where they show none. */
  titulo: string;
  /** Who is signed in; none for the public pages. */
  cuenta?: Cuenta;
  /** The name of the button that opens the screen's dialog, when it has one. */
  dialogo?: string;
  /** The button is a table row's, inside the row's card on a phone. */
  dialogoEnFila?: boolean;
  /** Brings the screen to the state scanned, after it has loaded (a tab, a row's card). */
  preparar?: (page: Page) => Promise<void>;
  /**
   * Waivers hold for this row alone. The same page listed again under another query is a separate
   * row and carries its own list.
   */
  omitir?: readonly ReglaOmitida[];
}

/**
 * Rows run from the public pages to the provider's panel and then the business's app. A row gets
 * its own preparar when loading the route is not enough to show the state wanted, and one page may
 * appear several times in different states. Titles are whole strings ending in the product's name,
 * so renaming a breadcrumb label or heading means changing its row too.
 */
export const PANTALLAS: readonly Pantalla[] = [
  { ruta: '/login', titulo: 'Iniciar sesión · Velmora' },
  { ruta: '/recuperar', titulo: 'Recuperar contraseña · Velmora' },
  { ruta: '/registro', titulo: 'Registra tu negocio · Velmora' },
  { ruta: '/registro/confirmar/no-existe', titulo: 'Confirmando tu correo… · Velmora' },
  { ruta: '/restablecer/no-existe', titulo: 'Nueva contraseña · Velmora' },
  { ruta: '/terminos', titulo: 'Términos y condiciones · Velmora' },
  { ruta: '/privacidad', titulo: 'Aviso de privacidad · Velmora' },
  { ruta: '/nada', titulo: 'Página no encontrada · Velmora' },
  // The customers' pages set no title of their own.
  { ruta: '/c/demo-cotizacion-0002', titulo: 'Velmora', dialogo: 'Aprobar cotización' },
  { ruta: '/r/demo-rastreo-24', titulo: 'Velmora' },
  { ruta: '/admin/login', titulo: 'Panel del proveedor · Velmora' },
  { ruta: '/admin/recuperar', titulo: 'Recuperar contraseña · Velmora' },
  { ruta: '/admin/restablecer/no-existe', titulo: 'Nueva contraseña del panel · Velmora' },

  { ruta: '/admin', titulo: 'Panel · Velmora', cuenta: 'superadmin' },
  { ruta: '/admin/cuenta', titulo: 'Mi cuenta · Velmora', cuenta: 'superadmin' },
  { ruta: '/admin/negocios', titulo: 'Negocios · Velmora', cuenta: 'superadmin' },
  { ruta: '/admin/errores', titulo: 'Errores · Velmora', cuenta: 'superadmin', dialogo: 'Purgar resueltos' },
  { ruta: '/admin/configuracion', titulo: 'Configuración · Velmora', cuenta: 'superadmin' },
  { ruta: '/admin/avisos', titulo: 'Avisos · Velmora', cuenta: 'superadmin', dialogo: 'Nuevo aviso' },
  { ruta: '/admin/versiones', titulo: 'Versiones · Velmora', cuenta: 'superadmin', dialogo: 'Publicar versión' },
  { ruta: '/admin/monitoreo', titulo: 'Monitoreo · Velmora', cuenta: 'superadmin' },
  { ruta: '/admin/staff', titulo: 'Staff · Velmora', cuenta: 'superadmin', dialogo: 'Nueva cuenta' },
  { ruta: '/admin/perfiles', titulo: 'Perfiles · Velmora', cuenta: 'superadmin', dialogo: 'Nuevo perfil' },
  { ruta: '/admin/negocios/1', titulo: 'Detalle del negocio · Velmora', cuenta: 'superadmin', dialogo: 'Editar' },
  {
    ruta: '/admin/negocios/2',
    titulo: 'Detalle del negocio · Velmora',
    cuenta: 'superadmin',
    // Another tenant's users tab, with its temporary-password dialog open.
    preparar: async (page) => {
      // The users are on a tab that is not the one shown on arrival, so the row buttons below can
      // be reached only after this click.
      await page.getByRole('tab', { name: 'Usuarios' }).click();
      // On a phone the row's buttons are inside its card.
      if ((page.viewportSize()?.width ?? 0) < 640) await page.locator('button.resumen[aria-expanded="false"]').first().click();
      // Each user's row can carry this button, and Playwright refuses to click a locator that
      // matches several elements, hence first(). On a phone the first match is in the card just
      // opened, because role queries skip hidden buttons. The row has no dialogo, as this click
      // already opens the dialog.
      await page.getByRole('button', { name: 'Asignar contraseña temporal' }).first().click();
      // Waits for the dialog to be visible, which can be before its opening animation ends. If the
      // click opened nothing, this times out and the preparation fails here instead of the bare
      // tab being scanned.
      await page.locator('.p-dialog').waitFor();
    },
  },
  {
    ruta: '/admin/auditoria',
    titulo: 'Auditoría · Velmora',
    cuenta: 'superadmin',
    // An entry's detail open over the platform log.
    preparar: async (page) => {
      // Clicking a cell of the first row also waits for the log to load, since click retries until
      // a row exists. At desktop width this alone opens the detail; on a phone the next step is
      // needed as well.
      await page.locator('app-custom-paginated-table tbody tr td').first().click();
      // With the sizes in TAMANOS_CAPTURA, 390 is under 640 and takes this branch, while 1366
      // skips it. A page with no fixed viewport reports null, which counts as 0 and so as a phone.
      // The exact match keeps out buttons whose names merely contain Abrir.
      if ((page.viewportSize()?.width ?? 0) < 640)
        await page.locator('app-custom-paginated-table').getByRole('button', { name: 'Abrir', exact: true }).first().click();
      // Both widths meet here: the dialog has to be visible whether the cell or the Abrir button
      // opened it.
      await page.locator('.p-dialog').waitFor();
    },
  },
  {
    ruta: '/admin/negocios/nueva',
    titulo: 'Nuevo negocio · Velmora',
    cuenta: 'superadmin',
    // Scanned with every field's message and the refusal's error toast showing.
    preparar: async (page) => {
      // Nothing is filled in first, so the form is submitted empty and its required fields are
      // refused. No business is meant to be created, which leaves the demo data as it was for
      // other rows.
      await page.getByRole('button', { name: 'Dar de alta' }).click();
      // Several fields show this same text, and waiting on more than one match is an error in
      // Playwright, so the first one stands for the rest.
      await page.getByText('Este campo es obligatorio').first().waitFor();
    },
  },

  { ruta: '/app', titulo: 'Inicio · Velmora', cuenta: 'dueno' },
  { ruta: '/app/perfil', titulo: 'Mi perfil · Velmora', cuenta: 'dueno' },
  { ruta: '/app/perfil/seguridad', titulo: 'Seguridad · Velmora', cuenta: 'dueno' },
  { ruta: '/app/usuarios', titulo: 'Usuarios · Velmora', cuenta: 'dueno', dialogo: 'Nuevo usuario' },
  { ruta: '/app/perfiles', titulo: 'Perfiles y permisos · Velmora', cuenta: 'dueno', dialogo: 'Nuevo perfil' },
  { ruta: '/app/sucursales', titulo: 'Sucursales · Velmora', cuenta: 'dueno', dialogo: 'Nueva sucursal' },
  { ruta: '/app/empresa', titulo: 'Empresa · Velmora', cuenta: 'dueno' },
  { ruta: '/app/bitacora', titulo: 'Bitácora · Velmora', cuenta: 'dueno' },
  { ruta: '/app/notificaciones', titulo: 'Notificaciones · Velmora', cuenta: 'dueno' },
  { ruta: '/app/descargar-app', titulo: 'App de escritorio · Velmora', cuenta: 'dueno' },
  { ruta: '/app/403', titulo: 'Acceso restringido · Velmora', cuenta: 'dueno' },
  { ruta: '/app/error', titulo: 'Algo salió mal · Velmora', cuenta: 'dueno' },

  { ruta: '/app/productos', titulo: 'Productos · Velmora', cuenta: 'dueno', dialogo: 'Nuevo producto' },
  { ruta: '/app/productos/1', titulo: 'Producto · Velmora', cuenta: 'dueno' },
  { ruta: '/app/productos/1?pestana=variantes', titulo: 'Producto · Velmora', cuenta: 'dueno' },
  { ruta: '/app/productos/1?pestana=precios', titulo: 'Producto · Velmora', cuenta: 'dueno' },
  { ruta: '/app/productos/1?pestana=proveedores', titulo: 'Producto · Velmora', cuenta: 'dueno' },
  { ruta: '/app/productos/1?pestana=componentes', titulo: 'Producto · Velmora', cuenta: 'dueno' },
  { ruta: '/app/productos/1?pestana=plantilla', titulo: 'Producto · Velmora', cuenta: 'dueno' },
  { ruta: '/app/caracteristicas', titulo: 'Características · Velmora', cuenta: 'dueno', dialogo: 'Nueva característica' },
  { ruta: '/app/plantillas', titulo: 'Plantillas · Velmora', cuenta: 'dueno', dialogo: 'Nueva plantilla' },
  { ruta: '/app/plantillas/1', titulo: 'Plantilla · Velmora', cuenta: 'dueno' },
  { ruta: '/app/tecnicas', titulo: 'Técnicas · Velmora', cuenta: 'dueno', dialogo: 'Nueva técnica' },
  { ruta: '/app/servicios', titulo: 'Servicios · Velmora', cuenta: 'dueno', dialogo: 'Nuevo servicio' },
  { ruta: '/app/materiales', titulo: 'Materiales · Velmora', cuenta: 'dueno', dialogo: 'Nuevo material' },
  { ruta: '/app/materiales/movimientos', titulo: 'Movimientos · Velmora', cuenta: 'dueno' },

  { ruta: '/app/inventario', titulo: 'Inventario · Velmora', cuenta: 'dueno' },
  {
    ruta: '/app/inventario/1005',
    titulo: 'Variante · Velmora',
    cuenta: 'dueno',
    dialogo: 'Mínimo, máximo y ubicación',
    dialogoEnFila: true,
  },
  { ruta: '/app/inventario/movimientos', titulo: 'Movimientos · Velmora', cuenta: 'dueno', dialogo: 'Registrar movimiento' },
  { ruta: '/app/inventario/traspasos', titulo: 'Traspasos · Velmora', cuenta: 'dueno', dialogo: 'Nuevo traspaso' },
  { ruta: '/app/inventario/por-surtir', titulo: 'Por surtir · Velmora', cuenta: 'dueno' },
  { ruta: '/app/inventario/alertas', titulo: 'Alertas · Velmora', cuenta: 'dueno' },
  { ruta: '/app/proveedores', titulo: 'Proveedores · Velmora', cuenta: 'dueno', dialogo: 'Nuevo proveedor' },
  { ruta: '/app/compras', titulo: 'Compras · Velmora', cuenta: 'dueno' },
  // A gallery card is named by all it shows; its detail dialog is the screen's dialog.
  { ruta: '/app/boveda', titulo: 'Bóveda · Velmora', cuenta: 'dueno', dialogo: 'escudo-colegio.svg.*' },
  { ruta: '/app/compras/nueva', titulo: 'Nueva orden · Velmora', cuenta: 'dueno' },
  { ruta: '/app/compras/2', titulo: 'Orden · Velmora', cuenta: 'dueno' },
  { ruta: '/app/compras/recepciones', titulo: 'Recepciones · Velmora', cuenta: 'dueno' },
  { ruta: '/app/compras/recepciones/nueva', titulo: 'Nueva recepción · Velmora', cuenta: 'dueno' },
  { ruta: '/app/compras/recepciones/1', titulo: 'Recepción · Velmora', cuenta: 'dueno', dialogo: 'Cancelar recepción' },

  {
    ruta: '/app/pos',
    titulo: 'Punto de venta · Velmora',
    cuenta: 'dueno',
    // Scanned with a concept and a card payment in the cart, its blocking message showing.
    preparar: async (page) => {
      // Adds a free concept and leaves its description blank, which is what brings up the message
      // awaited at the end. Filling it in would remove the state this row is there to scan.
      await page.getByRole('button', { name: 'Concepto libre' }).click();
      // No wait is needed between these clicks: each click waits for its button to be visible,
      // still and enabled.
      await page.getByRole('button', { name: 'Agregar pago' }).click();
      await page.getByRole('button', { name: 'Agregar pago' }).click();
      // The message asks for the description left blank above, so seeing it shows that the concept
      // reached the cart and that the sale is blocked.
      await page.getByText('Escribe la descripción de los conceptos libres.').waitFor();
    },
  },
  { ruta: '/app/pos/ventas', titulo: 'Ventas · Velmora', cuenta: 'dueno' },
  { ruta: '/app/cotizaciones', titulo: 'Cotizaciones · Velmora', cuenta: 'dueno' },
  { ruta: '/app/cotizaciones/nueva', titulo: 'Nueva cotización · Velmora', cuenta: 'dueno' },
  { ruta: '/app/cotizaciones/1/editar', titulo: 'Editar · Velmora', cuenta: 'dueno' },
  { ruta: '/app/cotizaciones/1', titulo: 'Cotización · Velmora', cuenta: 'dueno', dialogo: 'Enviar al cliente' },
  { ruta: '/app/ordenes', titulo: 'Órdenes de trabajo · Velmora', cuenta: 'dueno' },
  { ruta: '/app/ordenes/nueva', titulo: 'Nueva orden · Velmora', cuenta: 'dueno' },
  { ruta: '/app/ordenes/17/editar', titulo: 'Editar · Velmora', cuenta: 'dueno' },
  { ruta: '/app/ordenes/15', titulo: 'Orden · Velmora', cuenta: 'dueno', dialogo: 'Cancelar' },
  {
    ruta: '/app/ordenes/24',
    titulo: 'Orden · Velmora',
    cuenta: 'dueno',
    dialogo: 'Registrar devolución',
    // An order in production, on its returns tab.
    preparar: async (page) => {
      // The returns are on their own tab, so it is opened before the row's dialog button,
      // Registrar devolución, is looked for.
      await page.getByRole('tab', { name: 'Devoluciones' }).click();
      // This empty-list text means the tab has finished loading. It also ties the row to order 24
      // having no returns: if another test registers one in the same demo data, this wait times
      // out.
      await page.getByText('Sin devoluciones').waitFor();
    },
  },
  { ruta: '/app/ordenes/12/diseno/43', titulo: 'Diseño · Velmora', cuenta: 'dueno' },
  { ruta: '/app/produccion', titulo: 'Producción · Velmora', cuenta: 'dueno' },
  { ruta: '/app/pos/2', titulo: 'Venta · Velmora', cuenta: 'dueno', dialogo: 'Registrar pago' },
  { ruta: '/app/pos/2/ticket', titulo: 'Ticket · Velmora', cuenta: 'dueno' },
  { ruta: '/app/caja', titulo: 'Corte de caja · Velmora', cuenta: 'dueno', dialogo: 'Abrir turno' },
  { ruta: '/app/caja/1/cierre', titulo: 'Cierre de turno · Velmora', cuenta: 'dueno' },
  {
    // The receivables tab's payment dialog is the sale record's, scanned there; this scans the payments tab,
    // searched down to an applied payment, so that the first phone card has the cancel button.
    ruta: '/app/pagos',
    titulo: 'Pagos y cartera · Velmora',
    cuenta: 'dueno',
    dialogo: 'Cancelar pago',
    dialogoEnFila: true,
    preparar: async (page) => {
      // By default a name matches any button that contains it, in any letter case, so exact is
      // needed to pick the one called just Pagos.
      await page.getByRole('button', { name: 'Pagos', exact: true }).click();
      // The selected tab's button takes the suffix (actual) in its accessible name, so this waits
      // until the switch has happened. Searching earlier could type into the box of the tab being
      // left.
      await page.getByRole('button', { name: 'Pagos (actual)' }).waitFor();
      // The wait is started before the text is typed and awaited after it; started later, it could
      // miss a quick answer and hang until its timeout. Requiring query=V-0002 in the address
      // leaves out the tab's first, unfiltered read, which goes to the same endpoint.
      const buscada = page.waitForResponse((r) => r.url().includes('/api/pagos/paginated') && r.url().includes('query=V-0002'));
      // The box is found by its role or by its placeholder, whichever the table offers. One
      // element may match both ways or several may match, so first() keeps the locator to a single
      // one. fill sets the whole text at once, not key by key.
      await page.getByRole('searchbox').or(page.getByPlaceholder('Buscar...')).first().fill('V-0002');
      await buscada;
      // The response arriving does not mean the rows are drawn. This waits for a quiet spell on
      // the network, which gives the table time to replace the unfiltered rows; otherwise the
      // first card could still be a payment without a cancel button.
      await page.waitForLoadState('networkidle');
    },
  },

  { ruta: '/app/clientes', titulo: 'Clientes · Velmora', cuenta: 'dueno', dialogo: 'Importar' },
  { ruta: '/app/clientes/nuevo', titulo: 'Nuevo cliente · Velmora', cuenta: 'dueno' },
  { ruta: '/app/clientes/1', titulo: 'Ficha del cliente · Velmora', cuenta: 'dueno' },
  {
    // Another customer who owes, with the receivables tab in view.
    ruta: '/app/clientes/2',
    titulo: 'Ficha del cliente · Velmora',
    cuenta: 'dueno',
    preparar: async (page) => {
      // Exact for the same reason as the payments tab: a partial match could also take a button
      // whose longer name includes Cartera.
      await page.getByRole('button', { name: 'Cartera', exact: true }).click();
      // The (actual) suffix confirms that the tab is the selected one before the network is
      // watched; checked too soon, the network could look idle from the previous tab.
      await page.getByRole('button', { name: 'Cartera (actual)' }).waitFor();
      // Lets the reads started by the tab finish, so that the customer's debts are scanned and not
      // a loading state.
      await page.waitForLoadState('networkidle');
    },
  },
  { ruta: '/app/clientes/1/editar', titulo: 'Editar · Velmora', cuenta: 'dueno' },

  { ruta: '/app/finanzas', titulo: 'Finanzas · Velmora', cuenta: 'dueno', dialogo: 'Nuevo movimiento' },
  { ruta: '/app/finanzas/categorias', titulo: 'Categorías financieras · Velmora', cuenta: 'dueno', dialogo: 'Nueva categoría' },
  { ruta: '/app/reportes', titulo: 'Reportes · Velmora', cuenta: 'dueno' },
  { ruta: '/app/reportes?r=ordenes', titulo: 'Reportes · Velmora', cuenta: 'dueno' },
  { ruta: '/app/reportes?r=tiempos', titulo: 'Reportes · Velmora', cuenta: 'dueno' },
  { ruta: '/app/reportes?r=consumo', titulo: 'Reportes · Velmora', cuenta: 'dueno' },
  { ruta: '/app/reportes?r=productos', titulo: 'Reportes · Velmora', cuenta: 'dueno' },
  { ruta: '/app/reportes?r=rentabilidad', titulo: 'Reportes · Velmora', cuenta: 'dueno' },
  { ruta: '/app/reportes?r=cuentas', titulo: 'Reportes · Velmora', cuenta: 'dueno' },
];
