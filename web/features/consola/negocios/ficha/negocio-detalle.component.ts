/*
 * Loads one tenant by the `id` input and keeps the record, a not-found flag and the chosen tab in
 * signals. An effect calls `cargar` whenever `id` changes, and `cargar` can also be called again
 * for the same id. Answers are numbered by `turno`, so two reads that overlap cannot overwrite
 * each other out of order. Tab choice is separate state and survives a reload of the record.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../../ui/comunes/custom-empty-state.component';
import { pestanaPorTecla } from '../../../../ui/comunes/pestanas';
import { CustomTagComponent } from '../../../../ui/comunes/custom-tag.component';
import { type Negocio, RUTA_NEGOCIOS } from '../negocio';
import { NegociosService } from '../negocios.service';
import { PESTANAS_NEGOCIO, type PestanaNegocio, lineaConteos } from './ficha-negocio';
import { NegocioAuditoriaComponent } from './negocio-auditoria.component';
import { NegocioResumenComponent } from './negocio-resumen.component';
import { NegocioUsuariosComponent } from './negocio-usuarios.component';

/** One tenant's record (`/admin/negocios/:id`): its header and the summary, users and audit tabs. */
@Component({
  selector: 'app-admin-negocio-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomTagComponent,
    NegocioResumenComponent,
    NegocioUsuariosComponent,
    NegocioAuditoriaComponent,
  ],
  templateUrl: './negocio-detalle.component.html',
  styleUrls: ['../../../../ui/comunes/pestanas.css', './negocio-detalle.component.css'],
})
export class NegocioDetalleComponent {
  private readonly negocios = inject(NegociosService);

  readonly id = input.required<string>();

  readonly negocio = signal<Negocio | null>(null);
  readonly noEncontrado = signal(false);
  readonly pestana = signal<PestanaNegocio>('resumen');

  protected readonly pestanas = PESTANAS_NEGOCIO;
  protected readonly rutaLista = RUTA_NEGOCIOS;
  protected readonly conteos = computed(() => lineaConteos(this.negocio()?.conteos));
  /** Reads are not cancelled: only the answer of the latest one counts. */
  private turno = 0;

  constructor() {
    effect(() => {
      const id = this.id();
      // Only `id` may trigger this effect. The record is read inside, so tracking it would run the
      // effect again after each answer that sets it, and each run starts another read.
      untracked(() => {
        // Another tenant starts from nothing; the same one keeps its record while it is read again.
        if (this.negocio() && String(this.negocio()!.id) !== id) this.negocio.set(null);
        this.cargar();
      });
    });
  }

  cargar(): void {
    const turno = ++this.turno;
    this.negocios.obtener(this.id()).subscribe({
      next: (negocio) => {
        // With id 5 asked as turn 1 and id 7 as turn 2, a late answer for 5 finds 1 against 2 and
        // is dropped.
        if (turno !== this.turno) return;
        this.negocio.set(negocio);
        this.noEncontrado.set(false);
      },
      error: () => {
        // With a record already held, a failed re-read changes nothing.
        if (turno === this.turno && !this.negocio()) this.noEncontrado.set(true);
      },
    });
  }

  /** Arrow keys, Home and End move between tabs, as a tab list does. */
  protected mover(evento: KeyboardEvent): void {
    const destino = pestanaPorTecla(
      this.pestanas.findIndex((t) => t.id === this.pestana()),
      this.pestanas.length,
      evento.key,
    );
    // Null means the key moves nowhere, so the browser keeps its default handling of it.
    if (destino === null) return;
    evento.preventDefault();
    const t = this.pestanas[destino]!;
    this.pestana.set(t.id);
    document.getElementById(`tab-negocio-${t.id}`)?.focus();
  }
}
