/*
 * Turns the partida input into the labels, tables and links the template needs, through computed
 * signals over the helpers of partida-resumen. These follow a replaced line, not one mutated in
 * place. The only state changed here is the set of failed images, which falloImagen extends.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { IdRecurso } from '../../../core/http/recursos';
import { formatearImporte } from '../../../core/dinero/dinero';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import type { MockupPartida, Partida } from '../documentos/partida';
import { ETIQUETAS_TIPO_PARTIDA } from '../vocabulario/vocabulario';
import { decisionDe, desglose, etiquetaVista, tablaCorridaDe, textoMedidas, urlMockup } from './partida-resumen';

/** One stored line of a quotation or a work order, read-only. It computes nothing but labels. */
@Component({
  selector: 'app-partida-resumen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, CustomButtonComponent, CustomTagComponent],
  templateUrl: './partida-resumen.component.html',
  styleUrl: './partida-resumen.component.css',
})
export class PartidaResumenComponent {
  private readonly session = inject(SessionService);

  readonly partida = input.required<Partida>();
  readonly indice = input(0);
  readonly rutaDiseno = input<readonly unknown[] | null>(null);

  /** Mockups whose image failed: an icon stands in for them from then on. */
  protected readonly fallidas = signal<ReadonlySet<IdRecurso>>(new Set());

  /**
   * Templates reach only class members, hence these fields for imported values.
   */
  protected readonly etiquetasTipo = ETIQUETAS_TIPO_PARTIDA;
  protected readonly importe = formatearImporte;
  protected readonly etiquetaVista = etiquetaVista;
  protected readonly decisionDe = decisionDe;

  /**
   * Null, missing or 0 pieces give an empty text without calling textoMedidas.
   */
  protected readonly medidas = computed(() => (this.partida().piezas ? textoMedidas(this.partida()) : ''));
  protected readonly desglose = computed(() => desglose(this.partida()));
  protected readonly corrida = computed(() => tablaCorridaDe(this.partida()));
  protected readonly tecnicas = computed(() => this.partida().tecnicas ?? []);
  protected readonly mockups = computed(() => this.partida().mockups ?? []);
  /**
   * Copies the route before adding the id, leaving the owner's array intact; without a route there
   * is no link.
   */
  protected readonly destino = computed(() => {
    const ruta = this.rutaDiseno();
    return ruta ? [...ruta, this.partida().id] : null;
  });

  /**
   * The token travels in the address because an img request cannot carry an Authorization header.
   */
  protected imagen(m: MockupPartida): string {
    return urlMockup(m.id, this.session.accessToken());
  }

  protected falloImagen(m: MockupPartida): void {
    // A new Set is required: signals compare by identity, so adding to the old one would notify
    // nobody.
    this.fallidas.update((s) => new Set([...s, m.id]));
  }
}
