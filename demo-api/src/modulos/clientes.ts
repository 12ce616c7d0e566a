/** Customers: the list with what each owes, the record with its account, the pickers, writes and the CSV import. */
import type { ModuloDemo } from '../app.js';
import { declarar } from '../esquemas.js';
import { enviarPlantillaCsv, leerArchivoCsv } from '../csv.js';
import { leerConsulta, paginar, registrarRecurso } from '../recursos.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { formatearImporte } from '../../../web/core/dinero/dinero.js';
import {
  type Cliente,
  COLECCION_CLIENTES,
  clientesDemo,
  cuentaCliente,
  etiquetaCliente,
  filaCliente,
  mostrarCliente,
} from '../clientes/modelo.js';
import { CuerpoCambiosCliente, CuerpoClienteNuevo } from '../clientes/esquemas.js';
import { PLANTILLA_CLIENTES, importarClientes } from '../clientes/importacion.js';
import { revisarCliente } from '../clientes/reglas.js';
import { sembrarClientes } from '../clientes/semilla.js';

/** The first error of a body refuses the write, naming its field. */
function aplicar(valores: Record<string, unknown>, creando: boolean) {
  // With creando false the check covers an edit, where a field that was not sent is no error and
  // stays out of cambios.
  const { cambios, errores } = revisarCliente(valores, creando);
  const primero = errores[0];
  // The message is that of the first error, but campos names the field of each one found. Throwing
  // here keeps a refused body from reaching the collection.
  if (primero) throw invalido(primero.mensaje, { campos: errores.map((e) => e.campo) });
  return cambios;
}

const modulo: ModuloDemo = {
  sembrar: sembrarClientes,
  rutas(app, ctx) {
    app.get('/api/clientes/importar/plantilla', declarar({}, 'clientes_create'), async (_request, reply) =>
      enviarPlantillaCsv(reply, 'clientes.csv', PLANTILLA_CLIENTES),
    );

    app.post('/api/clientes/importar', declarar({}, 'clientes_create'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const texto = await leerArchivoCsv(request);
      // Lacking this right does not stop the import: new customers are still created, and rows
      // that match an existing one come back as errors.
      const puedeEditar = ctx.permisosDe(usuario).includes('clientes_edit');
      // One timestamp, taken from the demo clock, serves the whole file.
      const resultado = importarClientes(ctx, usuario.tenantId, texto, new Date(ctx.ahora()).toISOString(), puedeEditar);
      return ok(resultado, 'Importación terminada.');
    });

    app.get('/api/clientes/paginated', declarar({}, 'clientes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      // Retired customers are left out here, inactive ones are not. The balance is worked out for
      // each customer of the business before the page is cut.
      const filas = clientesDemo(ctx)
        .donde((c) => c.tenantId === usuario.tenantId && !c.dadoDeBaja)
        .map((c) => filaCliente(ctx, c));
      return ok(
        paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['nombre', 'apellidos', 'empresa', 'email', 'telefono']),
      );
    });

    registrarRecurso<Cliente>(app, ctx, {
      recurso: COLECCION_CLIENTES,
      permiso: 'clientes',
      sinPaginado: true,
      camposBusqueda: ['nombre', 'apellidos', 'empresa'],
      etiqueta: etiquetaCliente,
      // Adds the account to the record, computed at each reading from the customer's current
      // sales.
      mostrar: (c) => ({ ...mostrarCliente(c), cuenta: cuentaCliente(ctx, c) }),
      // Adds nothing to an option, which then carries just its label and value.
      opcion: () => ({}),
      cuerpo: { crear: CuerpoClienteNuevo, editar: CuerpoCambiosCliente },
      alCrear: (cuerpo, usuario) => {
        // Throws on an invalid body, so nothing below runs for one.
        const cambios = aplicar(cuerpo, true);
        // The fixed fields come after the spread and therefore win over the body: a new customer
        // starts active, with no balance in favour, in the business of the user who creates it.
        return {
          ...(cambios as Omit<Cliente, 'id'>),
          activo: true,
          tenantId: usuario.tenantId,
          saldoAFavor: 0,
          createdAt: new Date(ctx.ahora()).toISOString(),
        };
      },
      // Returns only the fields to change, so the current row is not needed.
      alActualizar: (_actual, cuerpo) => aplicar(cuerpo, false),
      // Never removed: its sales, quotations and orders keep naming it. Refused while it owes.
      alEliminar: (cliente) => {
        // The refusal depends on how many sales have a balance, and the amount only feeds the
        // message: one sale with 750 pending gives "debe $750.00 en 1 venta con saldo".
        const cuenta = cuentaCliente(ctx, cliente);
        if (cuenta.ventasPendientes > 0) {
          const ventas = cuenta.ventasPendientes === 1 ? '1 venta' : `${cuenta.ventasPendientes} ventas`;
          throw new ErrorDemo(
            409,
            `No se puede dar de baja a ${etiquetaCliente(cliente)}: debe ${formatearImporte(cuenta.saldoPendiente)} en ${ventas} con saldo.`,
            'CLIENTE_CON_SALDO',
          );
        }
        // Marks the stored row in place. Both flags are needed: the list filters on dadoDeBaja, so
        // activo false alone would leave the customer in it.
        Object.assign(cliente, { activo: false, dadoDeBaja: true });
        return `Se dio de baja ${etiquetaCliente(cliente)}: su historial se conserva.`;
      },
    });
  },
};
export default modulo;
