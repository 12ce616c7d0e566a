import { Injectable, computed, inject, signal } from '@angular/core';
import type { GrupoSugerencias } from '../../../ui/campos/custom-autocomplete.component';
import { MaterialesService, VariantesService } from '../../catalogo';
import { etiquetaTipo, etiquetaUnidadMaterial } from './articulos';
import type { OpcionArticulo, TipoArticulo } from './orden-compra';

/**
 * The article search of one lines editor (each editor provides its own): variants and materials
 * side by side. Answers are not cancelled: each replaces its own list when it arrives.
 */
@Injectable()
export class BuscadorService {
  private readonly variantes = inject(VariantesService);
  private readonly materiales = inject(MaterialesService);

  private readonly deVariantes = signal<OpcionArticulo[]>([]);
  private readonly deMateriales = signal<OpcionArticulo[]>([]);

  readonly grupos = computed<GrupoSugerencias<OpcionArticulo>[]>(() => [
    { label: 'Variantes', items: this.deVariantes() },
    { label: 'Materiales', items: this.deMateriales() },
  ]);

  buscarAmbos(texto: string): void {
    this.buscar('VARIANTE', texto);
    this.buscar('MATERIAL', texto);
  }

  /** A failed search leaves its list as it was; the pipeline has shown the error. */
  buscar(tipo: TipoArticulo | string, texto: string): void {
    if (tipo === 'MATERIAL') {
      this.materiales.opciones(texto).subscribe({
        next: (items) =>
          this.deMateriales.set(
            items.map((m) => ({
              label: m.label,
              value: m.value,
              tipo: 'MATERIAL',
              unidad: etiquetaUnidadMaterial(m.unidad),
              codigo: m.codigo || null,
            })),
          ),
        error: () => undefined,
      });
      return;
    }
    this.variantes.opciones(texto).subscribe({
      next: (items) =>
        this.deVariantes.set(
          items.map((v) => ({ label: v.label, value: v.value, tipo: 'VARIANTE', unidad: v.unidad ?? '', codigo: v.sku || null })),
        ),
      error: () => undefined,
    });
  }

  etiqueta(tipo: TipoArticulo | string | null | undefined): string {
    return etiquetaTipo(tipo);
  }
}
