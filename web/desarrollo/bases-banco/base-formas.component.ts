/*
 * Builds a form array from the page's query string, shows one input per row and keeps a total
 * below them. The rows exist before the first sum is taken, and from then on a change in the array
 * recomputes the whole total from its controls instead of adjusting the old one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

type Fila = FormGroup<{ cantidad: FormControl<number | null>; precio: FormControl<number> }>;

/**
 * Developer page (`/_base-formas?filas=100&precio=10`): a bare reactive form array whose rows hold
 * a quantity and a price, quantities 1 to 5 in turn, summed in centavos on every change: the
 * lines capture benchmark's baseline.
 */
@Component({
  selector: 'app-base-formas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule],
  template: `
    <ol class="filas">
      @for (fila of filas.controls; track $index; let i = $index) {
        <li>
          <input type="number" [attr.aria-label]="'Cantidad ' + (i + 1)" [formControl]="fila.controls.cantidad" />
          × {{ fila.controls.precio.value }}
        </li>
      }
    </ol>
    <p class="total">{{ total() }}</p>
  `,
})
export class BaseFormasComponent {
  protected readonly filas = new FormArray<Fila>(filasIniciales());
  protected readonly total = signal(sumar(this.filas));

  constructor() {
    this.filas.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.total.set(sumar(this.filas)));
  }
}

function filasIniciales(): Fila[] {
  const consulta = new URLSearchParams(location.search);
  // A missing, non-numeric or zero parameter falls back to the default, so `precio=0` still gives
  // 10.
  const precio = Number(consulta.get('precio')) || 10;
  return Array.from(
    { length: Number(consulta.get('filas')) || 100 },
    (_, i) =>
      new FormGroup({ cantidad: new FormControl<number | null>(1 + (i % 5)), precio: new FormControl(precio, { nonNullable: true }) }),
  );
}

function sumar(filas: FormArray<Fila>): string {
  // Each row is rounded to whole centavos before it is added, and an emptied quantity counts as 0.
  // With the defaults, quantities 1 to 5 over 100 rows add up to 300, which at 10 gives 300000
  // centavos and the text 3000.00.
  const centavos = filas.controls.reduce(
    (suma, f) => suma + Math.round((f.controls.cantidad.value ?? 0) * f.controls.precio.value * 100),
    0,
  );
  return (centavos / 100).toFixed(2);
}
