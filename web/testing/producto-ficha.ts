/** The product record's tests: a product to show, and one tab mounted on its own. */
import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { ConfirmOptions, ConfirmService } from '../core/notificaciones/confirm.service';
import type { Producto, Variante } from '../features/catalogo';
import { crear, prepararPantallas } from './pantallas';
import { PipelinePrueba, sobre, usuarioPrueba } from './pipeline-http';

export const variantePrueba = (cambios: Partial<Variante> = {}): Variante => ({
  id: 2001,
  sku: 'TAZ-11',
  nombre: 'Taza 11 oz',
  activa: true,
  esPredeterminada: true,
  codigoBarras: '7501',
  precioVenta: null,
  costoPromedio: 27.9,
  valores: [],
  ...cambios,
});

/** A mug sold as its default variant; override what the case needs. */
export function productoPrueba(cambios: Partial<Producto> = {}): Producto {
  return {
    id: 2,
    codigo: 'TAZ-11',
    nombre: 'Taza 11 oz',
    descripcion: null,
    categoriaId: 2,
    categoria: { nombre: 'Tazas' },
    unidad: 'PIEZA',
    tipoMedida: 'PIEZA',
    precioBase: 100,
    costoBase: 60,
    manejaVariantes: false,
    esPersonalizable: true,
    minimoCobrable: null,
    sangradoCm: 0,
    activo: true,
    imagenUrl: null,
    updatedAt: '2026-01-15T16:20:00.000Z',
    margen: 0.4,
    caracteristicas: [],
    variantes: [variantePrueba()],
    preciosVolumen: [{ desde: 24, precio: 85 }],
    proveedores: [{ proveedorId: 3, proveedorNombre: 'Tazas del Centro', costo: 28.4, claveProveedor: 'SC-T11', esPreferido: true }],
    componentes: [
      {
        materialId: 6,
        materialNombre: 'Papel de sublimación',
        materialCodigo: 'PAP-A4',
        unidad: 'HOJAS',
        base: 'POR_PIEZA',
        cantidad: 1,
        merma: 3,
        notas: 'Una hoja por taza',
      },
    ],
    ...cambios,
  };
}

export interface PestanaMontada<T> {
  p: PipelinePrueba;
  fixture: ComponentFixture<T>;
  pestana: T;
  el: HTMLElement;
  /** Every `cambio` the tab emitted. */
  cambios: Producto[];
  /** The questions asked, answered with `respuesta`. */
  preguntas: ConfirmOptions[];
  /** Draws again after a change made from the test. */
  dibujar(): Promise<void>;
}

/**
 * One tab of the product record on its own, for a staff member with the given keys, over the real
 * request pipeline; the option lists it reads at start are answered with `opciones`.
 */
export async function montarPestana<T extends object>(
  tipo: Type<T>,
  opciones: { permisos: string[]; producto?: Producto; respuesta?: boolean; opciones?: Record<string, unknown[]> },
): Promise<PestanaMontada<T>> {
  const preguntas: ConfirmOptions[] = [];
  const p = prepararPantallas(
    [],
    [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), opciones.respuesta ?? true) } }],
  );
  p.session.setUser(usuarioPrueba({ permisos: opciones.permisos }));
  const { fixture, el } = await crear(tipo, { producto: opciones.producto ?? productoPrueba() });
  for (const [ruta, lista] of Object.entries(opciones.opciones ?? {})) {
    for (const r of p.servidor.match((req) => req.url === `/api/${ruta}`)) r.flush(sobre(lista));
  }
  const cambios: Producto[] = [];
  // The template tab has no output.
  const { cambio } = fixture.componentInstance as { cambio?: { subscribe(f: (p: Producto) => void): unknown } };
  cambio?.subscribe((producto) => cambios.push(producto));
  const dibujar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await dibujar();
  return { p, fixture, pestana: fixture.componentInstance, el, cambios, preguntas, dibujar };
}
