/*
 * Registers the supplier routes through the shared resource helper and gives it the parts that are
 * particular to suppliers. Bodies pass through one reader that checks and normalises each field,
 * for creating and editing alike, and the tenant is added from the user and not from the body.
 * Deleting first looks for purchase orders, products and materials that refer to the supplier, and
 * keeps the row as inactive if there are some.
 */
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { registrarRecurso } from '../recursos.js';
import { invalido } from '../respuesta.js';
import { EMAIL, leerTexto } from '../validacion.js';
import { type Proveedor, catalogo } from '../catalogo/modelo.js';
import { COLECCION_COMPRAS } from '../compras/modelo.js';
import { CuerpoCambiosProveedor, CuerpoProveedorNuevo } from '../compras/esquemas.js';

/**
 * Three or four letters, six digits and three letters or digits, as in XAXX + 010101 + 000. Only
 * the form is tested, and only capitals match, so the text must be raised first.
 */
export const RFC = /^[A-ZÑ&]{3,4}[0-9]{6}[A-Z0-9]{3}$/;
/**
 * An optional plus and then 7 to 20 characters. Blanks, brackets and hyphens count too: +52 (55)
 * 1234-5678 has 17 after the plus.
 */
export const TELEFONO = /^\+?[0-9\s()-]{7,20}$/;

const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

/** The fields a create or edit may set, each checked; an edit leaves out what it does not send. */
export function leerProveedor(cuerpo: Record<string, unknown>, creando: boolean): Partial<Proveedor> {
  const cambios: Record<string, unknown> = {};
  // A create reads each field, so missing ones get their default or are refused; an edit reads
  // only those sent, and the rest stay out of the result.
  const pide = (campo: string) => creando || hay(cuerpo, campo);
  if (pide('nombre')) cambios['nombre'] = leerTexto(cuerpo, 'nombre', 'el nombre comercial', 150, true);
  // The number is the longest text accepted. The telephone's 21 is the plus and the 20 characters
  // of its pattern; the RFC's 50 lets a somewhat long value reach the pattern and get its message.
  const textos: [string, string, number][] = [
    ['razonSocial', 'la razón social', 200],
    ['contacto', 'la persona de contacto', 120],
    ['direccion', 'la dirección', 300],
    ['notas', 'las notas', 500],
    ['telefono', 'el teléfono', 21],
    ['email', 'el correo', 150],
    ['rfc', 'el RFC', 50],
  ];
  for (const [campo, etiqueta, max] of textos) if (pide(campo)) cambios[campo] = leerTexto(cuerpo, campo, etiqueta, max);
  // The type tests in this and the next two checks let through a field that was not sent or was
  // left empty as null.
  if (typeof cambios['rfc'] === 'string') {
    cambios['rfc'] = cambios['rfc'].toUpperCase();
    if (!RFC.test(cambios['rfc'] as string)) throw invalido('El RFC no es válido.', { campos: ['rfc'] });
  }
  if (typeof cambios['telefono'] === 'string' && !TELEFONO.test(cambios['telefono'])) {
    throw invalido('El teléfono no es válido.', { campos: ['telefono'] });
  }
  if (typeof cambios['email'] === 'string' && !EMAIL.test(cambios['email'])) {
    throw invalido('El correo del proveedor no es válido.', { campos: ['email'] });
  }
  if (pide('diasCredito')) {
    // Null counts as 0 days. Numeric text such as "30" is refused, not converted, and so is 1.5.
    const dias = cuerpo['diasCredito'] ?? 0;
    if (typeof dias !== 'number' || !Number.isInteger(dias) || dias < 0 || dias > 365) {
      throw invalido('Los días de crédito deben ser un número entero entre 0 y 365.', { campos: ['diasCredito'] });
    }
    cambios['diasCredito'] = dias;
  }
  // Only an explicit false deactivates: a create without the field gives an active supplier.
  if (pide('activo')) cambios['activo'] = cuerpo['activo'] !== false;
  return cambios as Partial<Proveedor>;
}

/** Purchase orders, products and materials point to the supplier: then it is only deactivated. */
function enUso(ctx: Contexto, p: Proveedor): boolean {
  const { productos, materiales } = catalogo(ctx);
  // Products and materials each hold a list of suppliers, so one matching entry is enough to count
  // as use.
  const usa = (lista: { proveedorId: number }[]) => lista.some((e) => e.proveedorId === p.id);
  return (
    ctx.datos.coleccion(COLECCION_COMPRAS).donde((o) => o['proveedorId'] === p.id).length > 0 ||
    productos.donde((x) => x.tenantId === p.tenantId && usa(x.proveedores)).length > 0 ||
    materiales.donde((x) => x.tenantId === p.tenantId && usa(x.proveedores)).length > 0
  );
}

/** Suppliers: the list, the option list and the checked writes. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    registrarRecurso<Proveedor>(app, ctx, {
      recurso: 'proveedores',
      permiso: 'proveedores',
      camposBusqueda: ['nombre', 'razonSocial', 'rfc', 'contacto'],
      etiqueta: (p) => p.nombre,
      mostrar: ({ tenantId: _t, ...p }) => p,
      opcion: () => ({}),
      cuerpo: { crear: CuerpoProveedorNuevo, editar: CuerpoCambiosProveedor },
      // The tenant is spread in last, from the user who makes the request.
      alCrear: (cuerpo, usuario) => ({ ...leerProveedor(cuerpo, true), tenantId: usuario.tenantId }) as Omit<Proveedor, 'id'>,
      alActualizar: (_fila, cuerpo) => leerProveedor(cuerpo, false),
      // Returning nothing lets the deletion go on. Returning a text keeps the row and becomes the
      // message of the answer, so the row is marked inactive here before that.
      alEliminar: (fila) => {
        if (!enUso(ctx, fila)) return;
        fila.activo = false;
        return 'El proveedor tiene órdenes o artículos: se dio de baja como inactivo y se conserva.';
      },
    });
  },
};
export default modulo;
