/**
 * The customers CSV: a row whose e-mail is a customer's updates it, a row without e-mail is matched
 * by RFC, any other row creates a customer. A matched customer takes only the cells with a value;
 * a row with any error is not imported.
 */
import type { Contexto } from '../contexto.js';
import { type ErrorFilaCsv, type ResultadoImportacion, filasConEncabezado } from '../csv.js';
import { type Cliente, clientesDemo } from './modelo.js';
import { revisarCliente } from './reglas.js';

export const ENCABEZADO_CLIENTES = [
  'tipo',
  'nombre',
  'apellidos',
  'empresa',
  'contacto',
  'telefono',
  'telefonoAlterno',
  'email',
  'rfc',
  'razonSocial',
  'regimenFiscal',
  'usoCfdi',
  'codigoPostalFiscal',
  'direccion',
  'colonia',
  'ciudad',
  'estado',
  'codigoPostal',
  'comoNosConocio',
  'notas',
  'limiteCredito',
  'activo',
] as const;

export const PLANTILLA_CLIENTES: string[][] = [
  [...ENCABEZADO_CLIENTES],
  // prettier-ignore
  ['PERSONA', 'Ana', 'Ruiz Soto', '', '', '55 1234 5678', '', 'ana.ruiz@example.com', '', '', '', '', '', 'Av. Juárez 12', 'Centro', 'Puebla', 'Puebla', '72000', 'Recomendación', '', '0', 'sí'],
  // prettier-ignore
  ['EMPRESA', 'Luis', 'Pérez', 'Eventos Brillo', 'Luis Pérez', '222 555 0101', '', 'compras@example.com', 'EBR100512AB3', 'Eventos Brillo SA de CV', '601', 'G03', '72000', '', '', 'Puebla', 'Puebla', '', 'Redes sociales', 'Factura cada pedido', '5000', 'sí'],
];

const clave = (v: string | null | undefined) => (v ?? '').trim().toLowerCase();

/** Rows that update an existing customer need `puedeEditar`. */
export function importarClientes(
  ctx: Contexto,
  tenantId: number,
  texto: string,
  ahora: string,
  puedeEditar: boolean,
): ResultadoImportacion {
  const { filas } = filasConEncabezado(texto, ['nombre']);
  const resultado: ResultadoImportacion = { creados: 0, actualizados: 0, errores: [] };
  const clientes = clientesDemo(ctx);
  const delNegocio = () => clientes.donde((c) => c.tenantId === tenantId);
  /** The row that last wrote each customer, so that two rows on one customer are told instead of both applied. */
  const escritos = new Map<number, number>();
  for (const { numero, valores, columnasDeMas } of filas) {
    const errores: ErrorFilaCsv[] = [];
    const error = (campo: string | null, mensaje: string) => errores.push({ fila: numero, campo, mensaje });
    if (columnasDeMas) error(null, 'La fila tiene más columnas que el encabezado.');
    const email = clave(valores['email']);
    const rfc = clave(valores['rfc']);
    const existente: Cliente | undefined = email
      ? delNegocio().find((c) => clave(c.email) === email)
      : rfc
        ? delNegocio().find((c) => clave(c.rfc) === rfc)
        : undefined;
    const campoClave = email ? 'email' : 'rfc';
    if (existente?.dadoDeBaja) error(campoClave, `El cliente ${existente.nombre} se dio de baja: no se actualiza.`);
    else if (existente && !puedeEditar) error(campoClave, `El cliente ${existente.nombre} ya existe y no tienes permiso para modificarlo.`);
    const previa = existente ? escritos.get(existente.id) : undefined;
    if (previa !== undefined) error(campoClave, `Repite el cliente de la fila ${previa}.`);
    const conValor = Object.fromEntries(Object.entries(valores).filter(([, v]) => v !== ''));
    const { cambios, errores: deCampos } = revisarCliente(existente ? conValor : valores, !existente);
    for (const e of deCampos) error(e.campo, e.mensaje);
    if (errores.length > 0) {
      resultado.errores.push(...errores);
      continue;
    }
    if (existente) {
      clientes.actualizar(existente.id, cambios);
      escritos.set(existente.id, numero);
      resultado.actualizados++;
    } else {
      const nuevo = clientes.insertar({ ...(cambios as Omit<Cliente, 'id'>), tenantId, saldoAFavor: 0, createdAt: ahora });
      escritos.set(nuevo.id, numero);
      resultado.creados++;
    }
  }
  return resultado;
}
