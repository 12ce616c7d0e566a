/*
 * Shows and edits the on-site installation of one work order: whether it is needed, the site
 * details, a checklist and the order's vault files. Each order arriving through the input runs an
 * effect that refills the controls and locks or unlocks them by permission and state. The
 * "requires installation" checkbox is written as soon as it is toggled, while the details and
 * checklist wait for the save button. Accepted writes emit the answered order, and the host is
 * expected to pass it back in, which reloads the controls and ends a queued save's lock.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl } from '@angular/forms';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { MENSAJE_EN_COLA } from '../../../core/offline/politica-offline';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { ENVIO_ACCIONES, enviarDesdePagina, enviarEscritura } from '../../../ui/dialogos/envio';
import { ArchivosBovedaComponent } from '../boveda/archivos-boveda.component';
import type { OrdenTrabajo, PasoChecklistInstalacion } from '../ordenes/orden';
import { OrdenesService } from '../ordenes/ordenes.service';
import {
  checklistDe,
  controlesChecklist,
  crearFormInstalacion,
  cuerpoInstalacion,
  puedeEditarInstalacion,
  valoresInstalacion,
} from './orden-instalacion';

/** The work order's installation tab; the record hands it the order and takes back the order each change answers. */
@Component({
  selector: 'app-orden-instalacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ArchivosBovedaComponent,
    CustomButtonComponent,
    CustomCheckboxComponent,
    CustomDateComponent,
    CustomEmptyStateComponent,
    CustomInputTextComponent,
    CustomMessageComponent,
    CustomSelectComponent,
    CustomTextareaComponent,
  ],
  template: `
    <div class="instalacion">
      <section class="tarjeta" aria-labelledby="titulo-instalacion">
        <h2 id="titulo-instalacion">Instalación en sitio</h2>
        @if (puedeEditar()) {
          <app-custom-checkbox
            label="Esta orden requiere instalación"
            helpText="Pasa por Instalación antes de entregarse"
            [control]="requiere"
          />
        }
        @if (!orden().requiereInstalacion) {
          <app-custom-empty-state
            icon="pi pi-wrench"
            title="Sin instalación"
            description="Marca la casilla si el taller instala el trabajo en el domicilio del cliente: la orden pasará por Instalación antes de entregarse."
          />
        } @else {
          @if (instalada(); as cuando) {
            <p class="instalada"><i class="pi pi-check-circle" aria-hidden="true"></i> Instalada el {{ cuando }}</p>
          }
          @if (enCola()) {
            <app-custom-message severity="info" [text]="mensajeEnCola" />
          }
          <div class="campos">
            <app-custom-input-text
              class="ancho"
              label="Dirección del sitio"
              placeholder="Calle, número, colonia, referencias"
              [maxlength]="300"
              [control]="form.controls.instalacionDireccion"
            />
            <app-custom-date label="Fecha y hora de instalación" [showTime]="true" [control]="form.controls.instalacionFecha" />
            <app-custom-select
              label="Instalador"
              placeholder="Sin asignar"
              [options]="instaladores()"
              [control]="form.controls.instaladorId"
            />
            <app-custom-input-text
              label="Permiso o licencia"
              placeholder="Número del permiso municipal"
              [maxlength]="60"
              [control]="form.controls.permisoNumero"
            />
            <app-custom-date label="Permiso vigente hasta" [control]="form.controls.permisoVigenciaHasta" />
            <app-custom-textarea
              class="ancho"
              label="Notas de instalación"
              placeholder="Acceso, horario, herramienta, andamio…"
              [rows]="3"
              [maxlength]="2000"
              [control]="form.controls.instalacionNotas"
            />
          </div>
          <h3>Lista de verificación en sitio</h3>
          <div class="lista">
            @for (paso of pasos(); track paso.clave; let i = $index) {
              <app-custom-checkbox [label]="paso.etiqueta" [control]="checklist().controls[i]!" />
            }
          </div>
          @if (puedeEditar() && !enCola()) {
            <div class="acciones">
              <app-custom-button label="Guardar instalación" icon="pi pi-check" [loading]="guardando()" (clicked)="guardar()" />
            </div>
          }
        }
      </section>
      <section class="tarjeta" aria-labelledby="titulo-evidencia">
        <h2 id="titulo-evidencia">Fotos de evidencia y permiso</h2>
        <p class="nota">Sube las fotos del sitio (antes y después) y el PDF del permiso a la bóveda; quedan ligados a esta orden.</p>
        <app-archivos-boveda [ordenTrabajoId]="orden().id" />
      </section>
    </div>
  `,
  styles: `
    .instalacion {
      display: grid;
      gap: 1.5rem;
    }
    @media (min-width: 90rem) {
      .instalacion {
        grid-template-columns: minmax(0, 1fr) 24rem;
        align-items: start;
      }
    }
    h2 {
      margin: 0 0 0.75rem;
      font-size: 1.1rem;
    }
    h3 {
      margin: 1.25rem 0 0.5rem;
      font-size: 1rem;
    }
    .campos {
      display: grid;
      gap: 0 1rem;
      margin-top: 0.75rem;
    }
    @media (min-width: 48rem) {
      .campos {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
      .ancho {
        grid-column: 1 / -1;
      }
    }
    .lista {
      display: flex;
      flex-direction: column;
    }
    .instalada {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0.5rem 0;
    }
    .instalada i {
      color: var(--p-green-600);
    }
    .acciones {
      display: flex;
      justify-content: flex-end;
      margin-top: 1rem;
    }
    .nota {
      margin: 0 0 0.75rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class OrdenInstalacionComponent {
  private readonly ordenes = inject(OrdenesService);
  private readonly session = inject(SessionService);
  /**
   * Kept as a signal, so dates formatted in computed values follow a change of zone.
   */
  private readonly zona = inject(ZonaHorariaService).zona;

  /**
   * Required inputs have no value while the constructor runs; that is why the constructor reads
   * the order from inside callbacks and not directly.
   */
  readonly orden = input.required<OrdenTrabajo>();
  readonly actualizada = output<OrdenTrabajo>();

  /**
   * A template reaches class members, not module constants, so the message is exposed here.
   */
  protected readonly mensajeEnCola = MENSAJE_EN_COLA;
  protected readonly instaladores = signal<SelectOption[]>([]);
  protected readonly guardando = signal(false);
  /**
   * True while a save waits in the offline queue: the template shows the notice and hides the save
   * button. Loading an order clears it.
   */
  protected readonly enCola = signal(false);
  /**
   * Handed to the send helper together with the other two flags; the template does not read it.
   */
  private readonly hecho = signal(false);
  protected readonly requiere = new FormControl(false, { nonNullable: true });
  protected readonly form = crearFormInstalacion();
  /**
   * Steps and checkboxes are paired by position: the template takes the control at the index of
   * each step. Both signals must therefore be replaced together, as cargar does.
   */
  protected readonly pasos = signal<PasoChecklistInstalacion[]>([]);
  protected readonly checklist = signal(new FormArray<FormControl<boolean>>([]));

  /**
   * Needs an order in an open state and one of the two edit permissions. It drives both the
   * buttons in the template and the enabling of the controls in cargar.
   */
  readonly puedeEditar = computed(() => puedeEditarInstalacion(this.orden().estado, (p) => this.session.can(p)));
  /**
   * Null hides the "Instalada el" line, so an order without an installation date shows nothing
   * there.
   */
  protected readonly instalada = computed(() => {
    const en = this.orden().instaladaEn;
    return en ? this.fechaHora(en) : null;
  });

  constructor() {
    // A failed read is swallowed here: the select stays without options and the rest of the tab
    // keeps working.
    this.ordenes
      .personal(null, 'produccion_edit')
      .subscribe({ next: (o) => this.instaladores.set(o as SelectOption[]), error: () => undefined });
    // The order is the sole dependency. cargar also reads the zone, the edit right and the
    // checklist; if those were tracked, a change in one of them would reload the form and wipe
    // what the user had typed.
    effect(() => {
      const orden = this.orden();
      untracked(() => this.cargar(orden));
    });
    // Receives the user's toggles, since the code in this class sets the control with emitEvent
    // false. The subscription ends with the component.
    this.requiere.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((valor) => this.cambiarRequiere(valor));
  }

  /**
   * Brings every control in line with the given order, dropping unsaved edits. The steps run in
   * order: the new checklist has to be in its signal before the loop that enables or disables it.
   */
  cargar(orden: OrdenTrabajo): void {
    // Silent, so that loading an order is not taken for a toggle by the user.
    this.requiere.setValue(orden.requiereInstalacion, { emitEvent: false });
    // reset also returns the controls to pristine and untouched, so errors shown for the previous
    // values disappear.
    this.form.reset(valoresInstalacion(orden, this.zona()));
    const pasos = checklistDe(orden);
    this.pasos.set(pasos);
    this.checklist.set(controlesChecklist(pasos));
    // An order that arrives after a queued save ends the queued state; the loop below then lifts
    // the lock the queue had put on the form.
    this.enCola.set(false);
    const editable = this.puedeEditar();
    // A freshly built FormArray starts enabled, so a read-only user needs it disabled on each
    // load, not just the first time.
    for (const c of [this.form, this.checklist(), this.requiere]) {
      if (editable) c.enable({ emitEvent: false });
      else c.disable({ emitEvent: false });
    }
  }

  fechaHora(valor: string): string {
    return formatoFechaHora(valor, this.zona());
  }

  /**
   * Writes the checkbox at once, without the save button. On success the new order goes to the
   * host; when the write is refused or its outcome is unknown, the box returns to what the order
   * says.
   */
  private cambiarRequiere(valor: boolean): void {
    const orden = this.orden();
    // Nothing to write when the box already agrees with the order, for example true against an
    // order that already requires installation.
    if (valor === orden.requiereInstalacion) return;
    // Reads the order when the undo runs, not when the toggle happened, so an order received in
    // between is respected. Silent, or the undo would come back here as another toggle.
    const deshacer = () => this.requiere.setValue(this.orden().requiereInstalacion, { emitEvent: false });
    enviarEscritura(ENVIO_ACCIONES, this.ordenes.marcarInstalacion(orden.id, valor), {
      aceptada: (o) => this.actualizada.emit(o),
      rechazada: deshacer,
      desconocida: deshacer,
    });
  }

  /**
   * Sends the details and the checklist in a single write. A click during a running save sends
   * nothing, and neither does an invalid form, whose errors become visible because its controls
   * are marked as touched.
   */
  guardar(): void {
    if (this.guardando() || this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    // getRawValue includes disabled controls, so the body has every field. Checklist values travel
    // by position: steps A and B with [true, false] go out as A done and B not done.
    const cuerpo = cuerpoInstalacion(this.form.getRawValue(), this.pasos(), this.checklist().getRawValue());
    // A save queued offline locks the form: what it sends is the typed values, until the replay answers.
    enviarDesdePagina(
      this.ordenes.actualizarInstalacion(this.orden().id, cuerpo),
      { pending: this.guardando, hecho: this.hecho, enCola: this.enCola },
      {
        // The form is not refilled here; that happens when the emitted order returns through the
        // input.
        aceptada: (o) => this.actualizada.emit(o),
        enCola: () => {
          // Disabling keeps the typed values on screen while stopping further edits that the
          // queued body would not contain.
          this.form.disable({ emitEvent: false });
          this.checklist().disable({ emitEvent: false });
        },
      },
    );
  }
}
