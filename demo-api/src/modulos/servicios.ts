/** The services catalogue: what the business charges without taking anything from stock. */
import type { ModuloDemo } from '../app.js';
import { type Servicio, COLECCIONES } from '../catalogo/modelo.js';
import { registrarRecurso } from '../recursos.js';
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { CuerpoServicio } from '../catalogo/esquemas.js';
import { ventasDemo } from '../ventas/modelo.js';

export const CATEGORIAS_SERVICIO = ['DISENO', 'IMPRESION', 'INSTALACION', 'ENVIO', 'MAQUILA', 'OTRO'] as const;

/**
 * Tells a field sent as null from one not sent at all: only the first counts as present. Calling
 * through the prototype keeps a body key named hasOwnProperty from replacing the check.
 */
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

/** A number within its bounds (and whole when asked), or a refusal naming the field. */
function numero(valor: unknown, campo: string, mensaje: string, min: number, max: number, entero = false): number {
  // Numeric text such as "80" is refused, not converted, and both bounds are inclusive.
  const ok = typeof valor === 'number' && Number.isFinite(valor) && valor >= min && valor <= max && (!entero || Number.isInteger(valor));
  if (!ok) throw invalido(mensaje, { campos: [campo] });
  // Amounts that need not be whole are rounded to two decimals after the range check: 95.504 is
  // kept as 95.5.
  return entero ? valor : Math.round(valor * 100) / 100;
}

/** The fields of a body, each checked; on an edit the fields not sent keep their stored value. */
export function leerServicio(cuerpo: Record<string, unknown>, actual?: Servicio): Omit<Servicio, 'id' | 'tenantId'> {
  // A sent field is read and checked; one not sent takes the stored value on an edit and the
  // default on a create. Because leer runs only for sent fields, an edit of the price alone is not
  // refused for lacking a categoria.
  const tomar = <K extends keyof Servicio & string>(campo: K, leer: () => Servicio[K], porDefecto: Servicio[K]): Servicio[K] =>
    hay(cuerpo, campo) ? leer() : actual ? actual[campo] : porDefecto;
  const nombre = tomar('nombre', () => leerTexto(cuerpo, 'nombre', 'el nombre', 120, true)!, '');
  // A create that does not send nombre never reaches leerTexto, so this check is what refuses it.
  if (!nombre) throw invalido('Falta capturar: el nombre.', { campos: ['nombre'] });
  return {
    nombre,
    descripcion: tomar('descripcion', () => leerTexto(cuerpo, 'descripcion', 'la descripción', 500), null),
    categoria: tomar(
      'categoria',
      () => {
        // find returns the matching entry with its literal type, so the result fits Servicio
        // without a cast.
        const categoria = CATEGORIAS_SERVICIO.find((c) => c === cuerpo['categoria']);
        if (!categoria) throw invalido(`La categoría debe ser una de ${CATEGORIAS_SERVICIO.join(', ')}.`, { campos: ['categoria'] });
        return categoria;
      },
      'OTRO',
    ),
    precio: tomar('precio', () => numero(cuerpo['precio'], 'precio', 'El precio debe estar entre 0 y 999,999.', 0, 999_999), 0),
    duracionMinutos: tomar(
      'duracionMinutos',
      () => numero(cuerpo['duracionMinutos'], 'duracionMinutos', 'La duración debe ser de 5 a 720 minutos, sin decimales.', 5, 720, true),
      30,
    ),
    activo: tomar(
      'activo',
      () => {
        if (typeof cuerpo['activo'] !== 'boolean') throw invalido('El campo activo debe ser verdadero o falso.', { campos: ['activo'] });
        return cuerpo['activo'];
      },
      true,
    ),
  };
}

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    registrarRecurso<Servicio>(app, ctx, {
      recurso: COLECCIONES.servicios,
      permiso: 'servicios',
      camposBusqueda: ['nombre', 'descripcion'],
      etiqueta: (s) => s.nombre,
      mostrar: ({ tenantId: _t, ...s }) => s,
      cuerpo: { crear: CuerpoServicio, editar: CuerpoServicio },
      // The tenant comes from the signed-in user, and leerServicio returns no tenantId, so a body
      // cannot choose another business.
      alCrear: (cuerpo, usuario) => ({ ...leerServicio(cuerpo), tenantId: usuario.tenantId }),
      alActualizar: (actual, cuerpo) => leerServicio(cuerpo, actual),
      // A sold service stays for the sales that name it; it only leaves the lists and the point of sale.
      alEliminar: (servicio) => {
        const vendido = ventasDemo(ctx).ventas.donde((v) => v.renglones.some((r) => r.servicioId === servicio.id)).length > 0;
        // Returning nothing leaves the ordinary removal to the shared resource code.
        if (!vendido) return;
        // Changes the stored object in place; the text returned next replaces the removal and
        // becomes the message of the answer.
        Object.assign(servicio, { activo: false, dadoDeBaja: true });
        return `Servicio «${servicio.nombre}» dado de baja: las ventas que lo usan lo conservan.`;
      },
    });
  },
};
export default modulo;
