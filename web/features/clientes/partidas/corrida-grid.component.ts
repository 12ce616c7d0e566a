import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { InputNumber } from 'primeng/inputnumber';
import { Tooltip } from 'primeng/tooltip';
import type { IdRecurso } from '../../../core/http/recursos';
import { type EjeCorrida, type MatrizCorrida, claveCelda } from './matriz-corrida';

/** Variant id → the control that holds its quantity (empty = none). */
export type CeldasCorrida = Readonly<Record<string, FormControl<number | null>>>;

/** A number or nothing: empty, missing or unreadable quantities count 0. */
export function cantidadDe(control: FormControl<number | null> | null | undefined): number {
  const valor = Number(control?.value ?? 0);
  return Number.isFinite(valor) ? valor : 0;
}

/**
 * The quantities of a size run, one whole-number input per existing variant, with row, column and
 * grand totals. It has no state: the inputs write into the owner's controls, and the totals are read
 * again only when the owner raises `version`.
 */
@Component({
  selector: 'app-corrida-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, InputNumber, Tooltip],
  templateUrl: './corrida-grid.component.html',
  styleUrl: './corrida-grid.component.css',
})
export class CorridaGridComponent {
  readonly matriz = input.required<MatrizCorrida>();
  readonly celdas = input.required<CeldasCorrida>();
  readonly version = input(0);
  readonly soloLectura = input(false);

  private readonly totales = computed(() => {
    this.version();
    const matriz = this.matriz();
    const filas = new Map<string, number>();
    const columnas = new Map<string, number>();
    let total = 0;
    for (const fila of matriz.filas) {
      for (const columna of matriz.columnas) {
        const n = this.cantidad(fila.clave, columna.clave);
        filas.set(fila.clave, (filas.get(fila.clave) ?? 0) + n);
        columnas.set(columna.clave, (columnas.get(columna.clave) ?? 0) + n);
        total += n;
      }
    }
    return { filas, columnas, total };
  });

  control(fila: string, columna: string): FormControl<number | null> | null {
    const id: IdRecurso | undefined = this.matriz().celdas[claveCelda(fila, columna)];
    return id === undefined ? null : (this.celdas()[String(id)] ?? null);
  }

  cantidad(fila: string, columna: string): number {
    return cantidadDe(this.control(fila, columna));
  }

  totalFila(fila: string): number {
    return this.totales().filas.get(fila) ?? 0;
  }

  totalColumna(columna: string): number {
    return this.totales().columnas.get(columna) ?? 0;
  }

  total(): number {
    return this.totales().total;
  }

  /** What a screen reader says of a cell's input: its column and, when there are rows, its row. */
  protected nombreCelda(fila: EjeCorrida, columna: EjeCorrida): string {
    return this.matriz().filas.length > 1 || fila.clave !== 'piezas' ? `${columna.etiqueta}, ${fila.etiqueta}` : columna.etiqueta;
  }
}
