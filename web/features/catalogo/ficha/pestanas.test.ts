/*
 * Checks the plain functions behind the record's tabs and header: which tab an address opens,
 * which query value a tab writes, and the tags and detail line built from a product. They need no
 * component or server, so each case passes a small object and compares the result.
 */
import type { Producto } from '../productos/producto';
import type { Variante } from './variantes/variante';
import { consultaDePestana, detalleProducto, etiquetasProducto, pestanaInicial } from './pestanas';

describe('the first tab and the address', () => {
  // The match is exact, so "PRECIOS" in capitals falls back to "general" just like an unknown
  // name, an empty text or a missing key.
  it.each<[string | null, string]>([
    ['plantilla', 'plantilla'],
    ['variantes', 'variantes'],
    ['componentes', 'componentes'],
    ['general', 'general'],
    ['PRECIOS', 'general'],
    ['matriz', 'general'],
    ['', 'general'],
    [null, 'general'],
  ])('pestana=%s opens %s', (consulta, pestana) => {
    expect(pestanaInicial(consulta)).toBe(pestana);
  });

  // The two directions agree: null is written for "general", and pestanaInicial(null) reads it
  // back as "general".
  it('"general" leaves the key out of the address; any other tab names itself', () => {
    expect(consultaDePestana('general')).toBeNull();
    expect(consultaDePestana('proveedores')).toBe('proveedores');
  });
});

/**
 * The cast is enough because the tags read only the length of the list, not the variants
 * themselves.
 */
const variantes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as Variante);
type Banderas = Pick<Producto, 'activo' | 'manejaVariantes' | 'variantes' | 'esPersonalizable'>;

describe('the header', () => {
  it.each<[string, Banderas, string[]]>([
    [
      'active, in variants, one variant',
      { activo: true, manejaVariantes: true, variantes: variantes(1), esPersonalizable: false },
      ['Activo', '1 variante'],
    ],
    ['in variants without any', { activo: true, manejaVariantes: true, variantes: [], esPersonalizable: false }, ['Activo', '0 variantes']],
    [
      'every variant counts, the default one too',
      { activo: true, manejaVariantes: true, variantes: variantes(13), esPersonalizable: true },
      ['Activo', '13 variantes', 'Personalizable'],
    ],
    [
      'not in variants, even with variants on record',
      { activo: false, manejaVariantes: false, variantes: variantes(4), esPersonalizable: false },
      ['Inactivo', 'Sin variantes'],
    ],
  ])('tags: %s', (_caso, producto, textos) => {
    expect(etiquetasProducto(producto).map((e) => e.texto)).toEqual(textos);
  });

  it('tag colours', () => {
    // An inactive product in variants with the flag set yields three tags, which also fixes their
    // order: state, variants, personalizable. Only the last carries an icon.
    const todas = etiquetasProducto({ activo: false, manejaVariantes: true, variantes: [], esPersonalizable: true });
    expect(todas.map((e) => [e.severidad, e.icono])).toEqual([
      ['danger', undefined],
      ['info', undefined],
      ['contrast', 'pi pi-palette'],
    ]);
    // Variants changed and not read back: neither a count nor "Sin variantes".
    const sinLeer = etiquetasProducto({ activo: true, manejaVariantes: false, variantes: [], esPersonalizable: false }, true);
    expect(sinLeer.map((e) => e.texto)).toEqual(['Activo']);
  });

  // The category is left out together with its separator when it is null, so the second line
  // starts at the price. A price of 0 still prints as $0.00, while a null margin prints as "—".
  it.each<[string, Pick<Producto, 'categoria' | 'precioBase' | 'margen'>, string]>([
    ['with a category', { categoria: { nombre: 'Tazas' }, precioBase: 1234.5, margen: 0.4 }, 'Tazas · $1,234.50 · margen 40 %'],
    ['without a category or margin', { categoria: null, precioBase: 0, margen: null }, '$0.00 · margen —'],
  ])('line after the code: %s', (_caso, producto, linea) => {
    expect(detalleProducto(producto)).toBe(linea);
  });
});
