/*
 * Draws two numeric series side by side over the same periods. The bar geometry and both totals
 * are computed from the inputs, so a new array, size or zone is enough to redraw, with no method
 * to call. The two totals come from the raw points and not from the geometry, so they do not
 * depend on the size.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { calcularGraficaBarras } from '../reportes/grafica-barras';
import { anclaMarcaX } from '../reportes/grafica-linea';

export interface PuntoBarrasDobles {
  periodo: string;
  a: number;
  b: number;
}

/**
 * A value that is not a finite number adds 0, so one bad point cannot turn the whole total into
 * NaN. Values 2, 0 and 3 give 5.
 */
const sumar = (puntos: readonly PuntoBarrasDobles[], clave: 'a' | 'b') =>
  puntos.reduce((s, p) => s + (typeof p[clave] === 'number' && Number.isFinite(p[clave]) ? p[clave] : 0), 0);

/** Two bars per period, series A in the brand colour and B in the wine one. */
@Component({
  selector: 'app-barras-dobles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './barras-dobles.component.html',
  styleUrls: ['../reportes/graficas.css', './barras-dobles.component.css'],
})
export class BarrasDoblesComponent {
  readonly puntos = input<readonly PuntoBarrasDobles[] | null>([]);
  readonly titulo = input('');
  readonly etiquetaA = input('A');
  readonly etiquetaB = input('B');
  readonly zona = input<string | null | undefined>(undefined);
  readonly ancho = input(320);
  readonly alto = input(140);
  readonly vacio = input('Sin datos en el periodo.');

  protected readonly geometria = computed(() =>
    calcularGraficaBarras(this.puntos(), { ancho: this.ancho(), alto: this.alto(), zonaHoraria: this.zona() ?? undefined }),
  );
  protected readonly totalA = computed(() => sumar(this.puntos() ?? [], 'a'));
  protected readonly totalB = computed(() => sumar(this.puntos() ?? [], 'b'));
  protected readonly ancla = anclaMarcaX;
}
