/** The declared bodies of the materials' writes: the record, its stock, suppliers, movements and transfers. */
import { Type } from 'typebox';
import { Booleano, Codigo, Id, Lista, Numero, NumeroNulo, Texto, TextoNulo } from '../esquemas.js';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { UNIDADES_MATERIAL } from '../../../web/features/catalogo/maestros/unidades.js';

/**
 * Declares the shape and bounds of each body, while rules that need stored data or compare several
 * fields live in reglas.ts and movimientos.ts. The material's fields are defined once and shared
 * by the create and edit bodies, so a changed limit reaches both.
 */
const O = Type.Optional;
/**
 * The same sentence is written out again in reglas.ts and movimientos.ts; change them together to
 * keep one wording.
 */
const COSTO = 'El costo por unidad debe ser 0 o más, con hasta 4 decimales.';

const campos = {
  codigo: Texto('el código', 40, {
    mensaje: 'El código solo admite letras sin acentos, números, punto, guion y guion bajo, hasta 40 caracteres.',
  }),
  nombre: Texto('el nombre', 120),
  unidad: Codigo('la unidad', UNIDADES_MATERIAL, { mensaje: 'La unidad no es válida.' }),
  costoUnitario: NumeroNulo('el costo por unidad', 0, IMPORTE_MAXIMO, { mensaje: COSTO }),
  minimo: NumeroNulo('el mínimo general', 0, CANTIDAD_MAXIMA, { mensaje: 'El mínimo general debe ser 0 o más, con hasta 3 decimales.' }),
  activo: Booleano('activo'),
};

/**
 * A null unit is accepted here because leerMaterial turns it into PIEZAS on creation; on an edit
 * it refuses null.
 */
export const CuerpoMaterialNuevo = Type.Object({
  codigo: campos.codigo,
  nombre: campos.nombre,
  unidad: O(Type.Union([campos.unidad, Type.Null()], { etiqueta: 'la unidad', mensaje: 'La unidad no es válida.' })),
  costoUnitario: O(campos.costoUnitario),
  minimo: O(campos.minimo),
  activo: O(campos.activo),
});

/**
 * leerMaterial tells an absent field from a null one: leaving out costoUnitario keeps the stored
 * cost, sending null sets it to 0.
 */
export const CuerpoCambiosMaterial = Type.Partial(Type.Object(campos));

export const CuerpoExistenciaMaterial = Type.Object({
  sucursalId: Id('la sucursal', { faltante: 'Falta la sucursal.' }),
  minimo: O(NumeroNulo('el mínimo', 0, CANTIDAD_MAXIMA)),
  ubicacion: O(TextoNulo('la ubicación', 60)),
});

/**
 * leerProveedores adds what a schema of single lines can't check: suppliers belong to the
 * business, none repeats and at most one is preferred.
 */
export const CuerpoProveedoresMaterial = Type.Object({
  proveedores: Lista(
    'los proveedores',
    Type.Object({
      proveedorId: Id('el proveedor'),
      costo: Numero('el costo', 0, IMPORTE_MAXIMO),
      claveProveedor: O(TextoNulo('la clave del proveedor', 60)),
      esPreferido: O(Booleano('preferido')),
    }),
    100,
    { mensaje: 'Envía la lista de proveedores.' },
  ),
});

/**
 * Transfer types are left out, as those movements come from traspasar. Negative quantities fit
 * these bounds, but registrarMovimiento then refuses anything under 0.001, or under 0 for a count.
 */
export const CuerpoMovimientoMaterial = Type.Object({
  materialId: Id('el material'),
  tipo: Codigo('el tipo de movimiento', ['ENTRADA', 'SALIDA', 'MERMA', 'AJUSTE'], { mensaje: 'El tipo de movimiento no es válido.' }),
  cantidad: Numero('la cantidad', -CANTIDAD_MAXIMA, CANTIDAD_MAXIMA),
  costoUnitario: O(NumeroNulo('el costo por unidad', 0, IMPORTE_MAXIMO, { mensaje: COSTO })),
  motivo: O(TextoNulo('el motivo', 300)),
});

/**
 * traspasar checks that the two branches differ and that the origin holds enough.
 */
export const CuerpoTraspasoMaterial = Type.Object({
  materialId: Id('el material'),
  sucursalOrigenId: Id('la sucursal de origen'),
  sucursalDestinoId: Id('la sucursal de destino'),
  cantidad: Numero('la cantidad', -CANTIDAD_MAXIMA, CANTIDAD_MAXIMA),
  motivo: O(TextoNulo('el motivo', 300)),
});
