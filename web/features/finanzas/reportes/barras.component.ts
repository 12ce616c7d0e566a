import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { porcentajeBarra } from './formatos-reporte';

/** One row of a bar list. */
export interface BarraReporte {
  clave: string;
  etiqueta: string;
  /** Sets the bar's length against the largest of the list. */
  valor: number;
  /** The figure shown at the right. */
  texto: string;
  detalle?: string | null;
  /** Drawn in the alert colour. */
  resaltar?: boolean;
}

/** Rows of label, figure and a bar as long as its share of the largest value, in the given order. */
@Component({
  selector: 'app-barras',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './barras.component.html',
  styleUrl: './graficas.css',
})
export class BarrasComponent {
  readonly barras = input<readonly BarraReporte[] | null>([]);
  readonly vacio = input('Sin datos.');

  protected readonly filas = computed(() => {
    const barras = this.barras() ?? [];
    const maximo = Math.max(0, ...barras.map((b) => (Number.isFinite(b.valor) ? b.valor : 0)));
    return barras.map((barra) => ({ barra, largo: porcentajeBarra(barra.valor, maximo) }));
  });
}
