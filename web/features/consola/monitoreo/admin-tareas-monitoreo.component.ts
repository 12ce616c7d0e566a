/*
 * Runs one of four maintenance tasks from its buttons and tells the user how it went. `ejecutar`
 * copies the two selections, asks for confirmation when `pregunta` returns a question, and posts
 * the body that `cuerpoTarea` builds. An answer becomes a text through `lineaResultado`. The
 * `ejecutada` output fires after an answer and also when the outcome is uncertain, so the parent
 * can refresh its figures in both cases. `ocupado` is the pending signal given to
 * `enviarDesdeRegistro`, and it also disables the buttons.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { enviarDesdeRegistro } from '../../../ui/dialogos/envio';
import { COLAS_WORKER, JOBS_WORKER } from '../base/opciones-admin';
import { MonitoreoService, TareaMonitoreo } from './monitoreo.service';
import { cuerpoTarea, lineaResultado, nombreCola } from './reglas-monitoreo';

/** Maintenance tasks on the worker's queues, the shared cache and its jobs; one runs at a time. */
@Component({
  selector: 'app-admin-tareas-monitoreo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomSelectComponent, CustomButtonComponent],
  template: `
    <h2>Tareas</h2>
    <p class="nota">Cada tarea queda registrada en la bitácora del panel.</p>
    <div class="grupos">
      <section>
        <h3>Trabajos fallidos</h3>
        <app-custom-select label="Cola" placeholder="Todas las colas" [control]="cola" [options]="colas" [filter]="false" [sort]="false" />
        <div class="botones">
          <app-custom-button
            label="Reintentar fallidos"
            icon="pi pi-replay"
            severity="secondary"
            [outlined]="true"
            [disabled]="ocupado()"
            (clicked)="ejecutar('reintentar-fallidos')"
          />
          <app-custom-button
            label="Limpiar fallidos"
            icon="pi pi-trash"
            severity="danger"
            [outlined]="true"
            [disabled]="ocupado()"
            (clicked)="ejecutar('limpiar-fallidos')"
          />
        </div>
      </section>
      <section>
        <h3>Caché</h3>
        <div class="botones">
          <app-custom-button
            label="Vaciar cachés"
            icon="pi pi-eraser"
            severity="warn"
            [outlined]="true"
            [disabled]="ocupado()"
            (clicked)="ejecutar('vaciar-caches')"
          />
        </div>
        <p class="nota">La configuración se vuelve a leer de la base de datos en la siguiente petición.</p>
      </section>
      <section>
        <h3>Ejecutar un job ahora</h3>
        <app-custom-select label="Job" placeholder="Elige un job" [control]="job" [options]="jobs" [filter]="false" [sort]="false" />
        <div class="botones">
          <app-custom-button
            label="Ejecutar"
            icon="pi pi-play"
            [disabled]="ocupado() || !jobElegido()"
            (clicked)="ejecutar('ejecutar-job')"
          />
        </div>
      </section>
    </div>
    @if (resultado()) {
      <p class="resultado" role="status">{{ resultado() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 700;
    }
    h3 {
      margin: 0 0 0.75rem;
      font-size: 0.95rem;
      font-weight: 600;
    }
    .nota {
      margin: 0.25rem 0 0;
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
    .grupos {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1.25rem;
      margin-top: 1rem;
    }
    @media (min-width: 992px) {
      .grupos {
        grid-template-columns: repeat(3, minmax(0, 1fr));
      }
    }
    .botones {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      margin-top: 0.75rem;
    }
    .resultado {
      margin: 1.25rem 0 0;
      font-weight: 600;
    }
  `,
})
export class AdminTareasMonitoreoComponent {
  private readonly monitoreo = inject(MonitoreoService);
  private readonly confirm = inject(ConfirmService);

  /**
   * Carries no data: it only says that the server's figures may have changed.
   */
  readonly ejecutada = output<void>();

  protected readonly colas = COLAS_WORKER;
  protected readonly jobs = JOBS_WORKER;
  /**
   * Null stands for every queue: the request then carries no `cola` and the texts say "todas las
   * colas".
   */
  protected readonly cola = new FormControl<string | null>(null);
  protected readonly job = new FormControl<string | null>(null);
  /**
   * The control's value as a signal, so that picking a job updates the "Ejecutar" button under
   * OnPush. `valueChanges` does not emit the starting value, hence an `initialValue` equal to the
   * control's own null.
   */
  protected readonly jobElegido = toSignal(this.job.valueChanges, { initialValue: null });
  protected readonly ocupado = signal(false);
  /**
   * The template shows the result paragraph only while this is not empty; each answer replaces the
   * line.
   */
  protected readonly resultado = signal('');

  async ejecutar(tarea: TareaMonitoreo): Promise<void> {
    if (this.ocupado()) return;
    // Copied before the `await`, so the question, the request body and the result line speak of
    // the same choice. If the user confirms for `correos` and the select changes meanwhile,
    // `correos` is still what gets sent.
    const eleccion = { cola: this.cola.value, job: this.job.value };
    // Repeats the button's own condition for calls that don't come from it; without a job,
    // `cuerpoTarea` would build an empty body.
    if (tarea === 'ejecutar-job' && !eleccion.job) return;
    const pregunta = this.pregunta(tarea, eleccion.cola);
    // Tasks without a question go straight on. A declined question ends here, with nothing sent
    // and the previous result line untouched.
    if (pregunta && !(await this.confirm.ask(pregunta))) return;
    // The question may have been open while another press started a task.
    if (this.ocupado()) return;
    enviarDesdeRegistro(
      this.monitoreo.tarea(tarea, cuerpoTarea(tarea, eleccion)),
      { pending: this.ocupado },
      (respuesta) => {
        // The answer may be null; `lineaResultado` then reads its counts as 0.
        this.resultado.set(lineaResultado(tarea, respuesta, eleccion));
        this.ejecutada.emit();
      },
      // Nobody knows whether it ran: the screen reads the status again.
      () => this.ejecutada.emit(),
    );
  }

  /**
   * Returns the question for the two tasks that discard something, or null when the task needs no
   * confirmation. `ejecutar` relies on that null to skip the dialog.
   */
  private pregunta(tarea: TareaMonitoreo, cola: string | null): ConfirmOptions | null {
    // The message names the scope: "cola Correos" when `correos` is chosen, "todas las colas" when
    // `cola` is null.
    if (tarea === 'limpiar-fallidos')
      return {
        header: 'Limpiar trabajos fallidos',
        message: `Se descartarán los trabajos fallidos de ${nombreCola(cola)}. Ya no se podrán reintentar. ¿Continuar?`,
        destructive: true,
        acceptLabel: 'Limpiar',
      };
    // Clearing the caches ignores the queue selection, so this text names no queue.
    if (tarea === 'vaciar-caches')
      return {
        header: 'Vaciar cachés',
        message:
          'Se borrará toda la caché guardada en Redis (configuración y similares) y las siguientes peticiones serán algo más lentas. ¿Continuar?',
        destructive: true,
        acceptLabel: 'Vaciar',
      };
    return null;
  }
}
