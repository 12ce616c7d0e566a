import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { puntosDeSerie } from './formatos-reporte';
import { type FormatoGrafica, anclaMarcaX, calcularGraficaLinea, formatoFechaGrafica, formatoValorGrafica } from './grafica-linea';
import type { Granularidad, PuntoSerie } from './reportes';
import { ALTO_GRAFICA, ANCHO_GRAFICA } from './grafica-linea';

/** A series as a line chart with its area, drawn by the page itself. */
@Component({
  selector: 'app-grafica-linea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grafica-linea.component.html',
  styleUrl: './graficas.css',
})
export class GraficaLineaComponent {
  readonly serie = input<readonly PuntoSerie[] | null>([]);
  readonly titulo = input('');
  readonly formato = input<FormatoGrafica>('NUMERO');
  readonly zona = input<string | null | undefined>(undefined);
  readonly granularidad = input<Granularidad>('DIA');
  readonly ancho = input(ANCHO_GRAFICA);
  readonly alto = input(ALTO_GRAFICA);
  readonly vacio = input('Sin datos en el periodo.');

  protected readonly geometria = computed(() =>
    calcularGraficaLinea(puntosDeSerie(this.serie()), {
      zonaHoraria: this.zona() ?? undefined,
      ancho: this.ancho(),
      alto: this.alto(),
      formatoValor: formatoValorGrafica(this.formato()),
      formatoFecha: formatoFechaGrafica(this.granularidad()),
    }),
  );
  protected readonly ancla = anclaMarcaX;
}
