/**
 * The products CSV import. One row per product or per variant: every column besides the product's
 * own is a characteristic whose cell names the value of the variant the row brings. A row with any
 * problem is left out whole; the others are imported.
 */
import type { Contexto } from '../contexto.js';
import { type ErrorFilaCsv, filasConEncabezado } from '../csv.js';
import { normalizar } from '../recursos.js';
import { invalido } from '../respuesta.js';
import { categoriaPorNombre, crearProducto, productoConCodigo, revisarCamposProducto } from './alta-producto.js';
import { type Caracteristica, type Producto, type ValorCaracteristica, catalogo } from './modelo.js';
import { nombreFormado, ordenDe, skuFormado, varianteCon } from './reglas-variantes.js';

/**
 * The order matters: the template's sample rows are written by position against it.
 */
export const COLUMNAS_PRODUCTO = ['codigo', 'nombre', 'categoria', 'precioBase', 'costoBase', 'unidad'] as const;
/**
 * Listed so that a header with these names is not taken for a characteristic.
 */
const COLUMNAS_OPCIONALES = ['descripcion', 'codigoBarras'] as const;
export const MAX_FILAS_IMPORTACION = 5000;

/**
 * Products are counted once however many rows they take, while one row can add several errors.
 * Three rows with three sizes of one new product give creados 1, actualizados 0 and
 * variantesCreadas 3.
 */
export interface ResultadoImportacionProductos {
  creados: number;
  actualizados: number;
  variantesCreadas: number;
  errores: ErrorFilaCsv[];
}

/**
 * An unmatched column is kept with undefined instead of refusing the file: only rows that fill it
 * get an error.
 */
interface ColumnaCaracteristica {
  columna: string;
  caracteristica: Caracteristica | undefined;
}

/** The template's header and two sample rows made of the business's own characteristics. */
export function plantillaProductos(ctx: Contexto, tenantId: number): string[][] {
  const { caracteristicas, valores } = catalogo(ctx);
  const suyas = caracteristicas
    .donde((c) => c.tenantId === tenantId && c.activa)
    .sort((a, b) => a.orden - b.orden)
    .slice(0, 2);
  // A characteristic without active values gives an empty cell, which the import reads as no
  // value.
  const primerValor = (c: Caracteristica) =>
    valores.donde((v) => v.caracteristicaId === c.id && v.activo).sort((a, b) => a.orden - b.orden)[0]?.valor ?? '';
  // The first sample leaves the characteristic cells empty, for a product without variants; the
  // second fills them, for one variant.
  return [
    [...COLUMNAS_PRODUCTO, ...COLUMNAS_OPCIONALES, ...suyas.map((c) => c.nombre)],
    ['TAZ-15', 'Taza blanca 15 oz', 'Tazas', '110', '35.50', 'PIEZA', 'Cerámica para sublimar', '7501234599991', ...suyas.map(() => '')],
    ['PLY-EJEMPLO', 'Playera de ejemplo', 'Playeras', '189', '62.50', 'PIEZA', '', '', ...suyas.map(primerValor)],
  ];
}

/** Imports the file's rows for the business; rows that update an existing product need `puedeEditar`. */
export function importarProductos(ctx: Contexto, tenantId: number, texto: string, puedeEditar: boolean): ResultadoImportacionProductos {
  const { filas } = filasConEncabezado(texto, COLUMNAS_PRODUCTO);
  // Refuses the whole file before any row is written. Exactly 5,000 rows still pass.
  if (filas.length > MAX_FILAS_IMPORTACION) throw invalido('El archivo pasa de 5,000 filas: divídelo en varios.');
  const c = catalogo(ctx);
  // The header is read from the first row's keys. Without rows it is empty, the loop does not run
  // and the result is all zeros.
  const encabezado = Object.keys(filas[0]?.valores ?? {});
  const conocidas = new Set<string>([...COLUMNAS_PRODUCTO, ...COLUMNAS_OPCIONALES]);
  // Not filtered by activa, unlike the template, so the column of an inactive characteristic is
  // still recognised.
  const delNegocio = c.caracteristicas.donde((x) => x.tenantId === tenantId);
  const columnasCaracteristica: ColumnaCaracteristica[] = encabezado
    .filter((col) => col !== '' && !conocidas.has(col))
    .map((columna) => ({ columna, caracteristica: delNegocio.find((x) => normalizar(x.nombre) === normalizar(columna)) }));

  const resultado: ResultadoImportacionProductos = { creados: 0, actualizados: 0, variantesCreadas: 0, errores: [] };
  // Beyond counting, this set lets later rows add to a product the same file created without edit
  // permission, and keeps that product out of actualizados.
  const creados = new Set<number>();
  const actualizados = new Set<number>();
  /** Code and values of each imported row, to tell a repeated row. */
  const vistas = new Map<string, number>();

  // Each row is checked and written before the next is read, so later rows find the products of
  // earlier ones. Nothing is rolled back when a later row fails.
  for (const { numero, valores, columnasDeMas, columnasDeMenos } of filas) {
    // With a different number of cells the values cannot be trusted to sit under their headers, so
    // no other check is made.
    if (columnasDeMas || columnasDeMenos) {
      resultado.errores.push({ fila: numero, campo: null, mensaje: 'La fila no tiene las mismas columnas que el encabezado.' });
      continue;
    }
    const errores: ErrorFilaCsv[] = [];
    const error = (campo: string | null, mensaje: string) => errores.push({ fila: numero, campo, mensaje });

    const { campos, problemas } = revisarCamposProducto(valores);
    for (const p of problemas) error(p.campo, p.mensaje);
    const categoria = valores['categoria'] ?? '';
    if (categoria.length > 60) error('categoria', 'La categoría no debe exceder 60 caracteres.');

    const elegidos: ValorCaracteristica[] = [];
    // Remembers the count before the cells are read, so the combination check below can tell
    // whether any cell failed.
    const antesDeValores = errores.length;
    for (const { columna, caracteristica } of columnasCaracteristica) {
      const celda = valores[columna] ?? '';
      if (celda === '') continue;
      if (!caracteristica) {
        error(columna, `No existe la característica «${columna}».`);
        continue;
      }
      const valor = c.valores.donde(
        (v) => v.caracteristicaId === caracteristica.id && v.activo && normalizar(v.valor) === normalizar(celda),
      )[0];
      if (valor) elegidos.push(valor);
      else error(columna, `«${celda}» no es un valor activo de ${caracteristica.nombre}.`);
    }

    // A retired product still counts as found, so its code stays taken and the row is refused
    // rather than creating a second product.
    const existente = campos.codigo ? productoConCodigo(ctx, tenantId, campos.codigo) : undefined;
    if (existente?.dadoDeBaja) error('codigo', `El producto ${existente.codigo} se dio de baja: usa otro código.`);
    if (existente && !creados.has(existente.id) && !puedeEditar) {
      error('codigo', `El producto ${existente.codigo} ya existe y no tienes permiso para modificarlo.`);
    }
    // Only when every value was read: a bad cell has been told already.
    if (existente && elegidos.length > 0 && errores.length === antesDeValores) {
      // The row must give exactly the product's characteristics. With Color and Talla on the
      // product, a row with only Talla compares 2 with 1 and fails. A product with none yet passes
      // and adopts the row's further down.
      const propias = existente.caracteristicas.map((x) => x.caracteristicaId);
      const mismas = propias.length === elegidos.length && elegidos.every((v) => propias.includes(v.caracteristicaId));
      if (propias.length > 0 && !mismas) {
        const nombres = propias.map((id) => c.caracteristicas.buscar(id)?.nombre ?? '').join(' y ');
        error(null, `El producto ${existente.codigo} lleva ${nombres}: indica un valor de cada una y nada más.`);
      }
    }
    // Values 9 and 4 of PLY-1 give "ply-1|4,9"; a row without values ends at the bar. The sort
    // works on the mapped ids, so elegidos keeps its column order for later.
    const clave = `${campos.codigo.toLowerCase()}|${elegidos
      .map((v) => v.id)
      .sort((a, b) => a - b)
      .join(',')}`;
    const previa = vistas.get(clave);
    if (previa !== undefined) error('codigo', `Repite la fila ${previa}: el mismo código con los mismos valores.`);

    // The checks all come before the first write, so a refused row reports its problems together
    // and changes nothing.
    if (errores.length > 0) {
      resultado.errores.push(...errores);
      continue;
    }
    // Only accepted rows are remembered, so a correct row after a failed one with the same key is
    // not called a repeat.
    vistas.set(clave, numero);

    // An empty category gives null, and categoriaId is always part of the update, so unlike an
    // empty description it clears what was stored.
    const categoriaId = categoria ? categoriaPorNombre(ctx, tenantId, categoria) : null;
    const generales = {
      nombre: campos.nombre,
      unidad: campos.unidad,
      precioBase: campos.precioBase,
      costoBase: campos.costoBase,
      categoriaId,
      // An empty optional cell keeps what is stored.
      ...(campos.descripcion !== null ? { descripcion: campos.descripcion } : {}),
    };
    let producto: Producto;
    if (existente) {
      producto = actualizarProducto(ctx, existente, generales);
      if (!creados.has(producto.id)) actualizados.add(producto.id);
    } else {
      const base = { ...generales, codigo: campos.codigo, descripcion: campos.descripcion, tipoMedida: 'PIEZA' as const };
      producto = crearProducto(
        ctx,
        tenantId,
        { ...base, manejaVariantes: elegidos.length > 0, esPersonalizable: false, activo: true },
        null,
      );
      creados.add(producto.id);
    }
    // Without values the row touches only the product, even when that product has variants.
    if (elegidos.length === 0) {
      ponerCodigoBarras(ctx, producto, null, campos.codigoBarras);
      continue;
    }
    // The first row with values fixes the characteristics: columns Talla, Color become orden 1 and
    // 2. This must come before asegurarVariante, which orders the values by the product's
    // characteristics.
    if (producto.caracteristicas.length === 0) {
      producto = c.productos.actualizar(producto.id, {
        manejaVariantes: true,
        caracteristicas: elegidos.map((v, i) => ({ caracteristicaId: v.caracteristicaId, orden: i + 1 })),
      })!;
    }
    const nueva = asegurarVariante(ctx, producto, elegidos);
    if (nueva.creada) resultado.variantesCreadas++;
    ponerCodigoBarras(ctx, producto, nueva.id, campos.codigoBarras);
  }
  resultado.creados = creados.size;
  resultado.actualizados = actualizados.size;
  return resultado;
}

/** Writes the row's fields; a new name renames the variants, whose names start with it. SKUs stay. */
function actualizarProducto(ctx: Contexto, producto: Producto, cambios: Partial<Producto>): Producto {
  const { productos, variantes } = catalogo(ctx);
  // Read before the write, because the rename below needs the old name's length.
  const nombreAnterior = producto.nombre;
  const actualizado = productos.actualizar(producto.id, { ...cambios, updatedAt: new Date(ctx.ahora()).toISOString() })!;
  if (actualizado.nombre !== nombreAnterior) {
    for (const v of variantes.donde((x) => x.productoId === producto.id)) {
      // Cuts by length without comparing text, so it relies on variant names starting with the
      // product's. From "Playera" to "Camisa", the first 7 characters are replaced and the rest is
      // kept.
      variantes.actualizar(v.id, { nombre: actualizado.nombre + v.nombre.slice(nombreAnterior.length) });
    }
  }
  return actualizado;
}

/** The product's variant with exactly these values, made when missing, as the server forms SKUs and names. */
function asegurarVariante(ctx: Contexto, producto: Producto, elegidos: ValorCaracteristica[]): { id: number; creada: boolean } {
  // Stores the values in the product's order whatever the file's column order. The assertion holds
  // because the caller has matched the row's characteristics to the product's or just assigned
  // them.
  const enOrden = ordenDe(producto).map((id) => elegidos.find((v) => v.caracteristicaId === id)!);
  const existente = varianteCon(ctx, producto, enOrden);
  // An existing variant is returned untouched, so importing the same row again does not add
  // another.
  if (existente) return { id: existente.id, creada: false };
  const creada = catalogo(ctx).variantes.insertar({
    tenantId: producto.tenantId,
    productoId: producto.id,
    sku: skuFormado(ctx, producto, enOrden),
    nombre: nombreFormado(producto, enOrden),
    activa: true,
    esPredeterminada: false,
    codigoBarras: null,
    precioVenta: null,
    costoPromedio: 0,
    valorIds: enOrden.map((v) => v.id),
  });
  return { id: creada.id, creada: true };
}

/** A barcode cell goes to the row's variant, or to the default one of a product without variants; empty keeps it. */
function ponerCodigoBarras(ctx: Contexto, producto: Producto, varianteId: number | null, codigoBarras: string | null): void {
  if (codigoBarras === null) return;
  const { variantes } = catalogo(ctx);
  // For a product with variants but no variant in the row this gives null, and a missing default
  // variant gives undefined; either way nothing is written.
  const destino =
    varianteId ?? (producto.manejaVariantes ? null : variantes.donde((v) => v.productoId === producto.id && v.esPredeterminada)[0]?.id);
  if (destino !== null && destino !== undefined) variantes.actualizar(destino, { codigoBarras });
}
