import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { puntosDeSerie } from './formatos-reporte';
import {
  type FormatoGrafica,
  ALTO_GRAFICA,
  ANCHO_GRAFICA,
  anclaMarcaX,
  calcularGraficaLinea,
  formatoFechaGrafica,
  formatoValorGrafica,
  puntoBajo,
} from './grafica-linea';
import type { Granularidad, PuntoSerie } from './reportes';

/** A dot's radius, and how far its outline reaches. */
const RADIO_PUNTO = 2.5;
const RADIO_TOQUE = 3;
let siguiente = 0;

/**
 * A series as a line chart with its area, drawn by the page itself. The dots are one marker on
 * the line's vertices, and the pointer's dot alone carries its tooltip: a year of days stays a
 * handful of elements.
 */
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
  protected readonly radio = RADIO_PUNTO;
  protected readonly radioToque = RADIO_TOQUE;
  protected readonly idMarca = `punto-grafica-${++siguiente}`;
  protected readonly marca = `url(#${this.idMarca})`;

  private readonly bajo = signal<number | null>(null);
  /** The dot under the pointer with its tooltip. */
  protected readonly senalado = computed(() => {
    const g = this.geometria();
    const i = this.bajo();
    const p = i === null ? undefined : g?.puntos[i];
    return p && g ? { x: p.x, y: p.y, etiqueta: g.etiqueta(i!) } : null;
  });

  protected senalar(evento: PointerEvent): void {
    const g = this.geometria();
    const matriz = (evento.currentTarget as SVGSVGElement).getScreenCTM?.()?.inverse();
    if (!g || !matriz) return;
    const { a, b, c, d, e, f } = matriz;
    const x = a * evento.clientX + c * evento.clientY + e;
    const y = b * evento.clientX + d * evento.clientY + f;
    this.bajo.set(puntoBajo(g.puntos, x, y, RADIO_TOQUE));
  }

  protected soltar(): void {
    this.bajo.set(null);
  }
}
