/**
 * The catalogue's public entry: what inventory, sales, quotations and the design editor use of it.
 * Shared helpers that live in core: `encabezadosArchivo` (upload headers), `formatearImporte` (pesos
 * as text), `formatearTamano` (a byte count as text) and `normalizarHex` (colours).
 */
export * from './archivos';
export * from './area-imprimible';
export * from './catalogos-inventario';
export * from './combinaciones';
export * from './escalones';
export * from './margen';
export * from './material';
export * from './materiales.service';
export * from './matriz-variantes';
export * from './producto';
export * from './productos.service';
export * from './proveedor';
export * from './proveedores.service';
export * from './tipos-medida';
export * from './unidades';
export * from './variante';
export * from './variantes.service';
