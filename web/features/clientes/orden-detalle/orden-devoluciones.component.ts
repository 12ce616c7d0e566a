/*
 * Lists the returns of one work order and settles them through three dialogs: register, authorise
 * and reject. The list is read when the orden input changes, on retry, and after a request that
 * succeeded or whose outcome is unknown. A row action stores its row in seleccionada before
 * opening a dialog, and the authorise and reject requests take the return's id from there. The
 * three requests share one pending flag, so a second one cannot start while the first is under
 * way. Of the three, only an authorisation emits cambio to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomFormDialogComponent, ExtraFormularioDirective } from '../../../ui/dialogos/custom-form-dialog.component';
import { DialogoMotivoComponent } from '../../../ui/dialogos/dialogo-motivo.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import type { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { type MetodoPago, OPCIONES_METODO_PAGO } from '../../ventas';
import type { OrdenTrabajo } from '../ordenes/orden';
import { OrdenesService } from '../ordenes/ordenes.service';
import { UltimaLectura } from '../../../core/http/ultima-lectura';
import {
  FORMATO_ESTADO_DEVOLUCION,
  OPCIONES_ESTADO_DEVOLUCION,
  OPCIONES_RESOLUCION_DEVOLUCION,
  type ResolucionDevolucion,
} from '../vocabulario/vocabulario';
import {
  type DevolucionOrden,
  ESTADOS_DEVOLUCION,
  MAX_MOTIVO_DEVOLUCION,
  MAX_NOTAS_DEVOLUCION,
  TEXTO_AUTORIZAR,
  cuerpoDevolucion,
  subtituloAprobar,
} from './devolucion-orden';

/**
 * Condition shared by both row actions: once a return has left PENDIENTE, its row offers neither.
 */
const PENDIENTE = [{ field: 'estado', operator: 'equals', value: 'PENDIENTE' }] as const;

/** The work order's returns tab: workshop errors on a produced order, and how each is settled. */
@Component({
  selector: 'app-orden-devoluciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomBasicTableComponent,
    CustomButtonComponent,
    CustomFormDialogComponent,
    CustomMessageComponent,
    DialogoMotivoComponent,
    ExtraFormularioDirective,
  ],
  template: `
    <section class="devoluciones" aria-labelledby="titulo-devoluciones">
      <header>
        <h2 id="titulo-devoluciones">Devoluciones</h2>
        @if (puedeRegistrar()) {
          <app-custom-button label="Registrar devolución" icon="pi pi-replay" (clicked)="abrir()" />
        }
      </header>
      @if (!producida()) {
        <app-custom-message severity="info" text="Las devoluciones se registran cuando la orden ya se produjo." />
      }
      <app-custom-basic-table
        [rows]="lectura.datos()"
        [columns]="columnas"
        [actions]="acciones"
        [loading]="lectura.cargando()"
        [error]="lectura.fallo()"
        (retry)="cargar(orden().id)"
        emptyTitle="Sin devoluciones"
        emptyDescription="Aquí quedan los errores del taller y cómo se resolvieron."
      />
    </section>

    <app-custom-form-dialog
      [(visible)]="registroVisible"
      title="Registrar devolución"
      subtitle="Solo por errores atribuibles al taller."
      width="32rem"
      [gridCols]="1"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      submitLabel="Registrar"
      (save)="registrar()"
    />

    <app-custom-form-dialog
      [(visible)]="aprobarVisible"
      title="Autorizar devolución"
      [subtitle]="subtituloAprobar()"
      width="28rem"
      [gridCols]="1"
      [form]="formAprobar"
      [fields]="camposAprobar()"
      [pending]="pending()"
      submitLabel="Autorizar"
      (save)="aprobar()"
    >
      <ng-template appExtraFormulario>
        @if (textoAprobar(); as explicacion) {
          <p class="explicacion">{{ explicacion }}</p>
        }
      </ng-template>
    </app-custom-form-dialog>

    <app-dialogo-motivo
      [(visible)]="rechazoVisible"
      titulo="Rechazar devolución"
      etiquetaAceptar="Rechazar"
      confirmacion="¿Rechazar esta devolución?"
      [pending]="pending()"
      (confirmado)="rechazar($event)"
    />
  `,
  styles: `
    .devoluciones {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    header {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .explicacion {
      margin: 0 0 1rem;
    }
  `,
})
export class OrdenDevolucionesComponent {
  private readonly ordenes = inject(OrdenesService);
  private readonly session = inject(SessionService);

  readonly orden = input.required<OrdenTrabajo>();
  readonly cambio = output<void>();

  /**
   * Supplies the table with rows, loading flag and failure, starting from an empty list.
   */
  protected readonly lectura = new UltimaLectura<DevolucionOrden[]>([]);
  protected readonly registroVisible = signal(false);
  protected readonly aprobarVisible = signal(false);
  protected readonly rechazoVisible = signal(false);
  /** One return request at a time from this tab, whichever dialog sent it. */
  protected readonly pending = signal(false);
  /**
   * The row a dialog was opened for. Closing does not clear it; the next opening replaces it.
   */
  protected readonly seleccionada = signal<DevolucionOrden | null>(null);

  /**
   * monto has no required validator, and Validators.min lets null pass, so a refund without an
   * amount is valid here and is sent as 0. The server decides whether to accept it.
   */
  protected readonly form = new FormGroup({
    partidaId: new FormControl<number | null>(null),
    resolucion: new FormControl<ResolucionDevolucion>('REIMPRESION', { nonNullable: true }),
    monto: new FormControl<number | null>(null, { validators: [Validators.min(0)] }),
    motivo: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(MAX_MOTIVO_DEVOLUCION)],
    }),
    notas: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_NOTAS_DEVOLUCION)] }),
  });
  protected readonly formAprobar = new FormGroup({
    metodo: new FormControl<MetodoPago>('EFECTIVO', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * An order in ENTREGADA qualifies, for example, while one in APROBACION does not and gets the
   * notice instead of the button.
   */
  readonly producida = computed(() => ESTADOS_DEVOLUCION.includes(this.orden().estado));
  /**
   * Registering needs ordenes_edit; authorising and rejecting depend on ordenes_approve, set on
   * the row actions.
   */
  readonly puedeRegistrar = computed(() => this.producida() && this.session.can('ordenes_edit'));
  /**
   * Number gives the option values the type of the partidaId control, where null stands for the
   * whole order.
   */
  readonly partidas = computed(() => this.orden().partidas.map((p) => ({ label: p.descripcion, value: Number(p.id) })));
  /**
   * Shares its name with the imported function: the bare call inside refers to the import, while
   * the template and this.subtituloAprobar refer to this signal.
   */
  readonly subtituloAprobar = computed(() => {
    const d = this.seleccionada();
    return d ? subtituloAprobar(d) : null;
  });
  /**
   * A resolution without an entry in TEXTO_AUTORIZAR gives null, and the template then leaves the
   * paragraph out.
   */
  protected readonly textoAprobar = computed(() => {
    const resolucion = this.seleccionada()?.resolucion;
    return resolucion ? (TEXTO_AUTORIZAR[resolucion] ?? null) : null;
  });

  /**
   * Turns the control into a signal so that campos recomputes when the choice changes.
   * valueChanges emits nothing on subscription, hence the initial value; without it the signal
   * would start undefined and the amount field would show for a reprint. It must stay below form,
   * because field initialisers run in order.
   */
  private readonly resolucion = toSignal(this.form.controls.resolucion.valueChanges, { initialValue: this.form.controls.resolucion.value });
  /**
   * Rebuilt when the order's lines or the chosen resolution change. The amount appears for a
   * refund or a credit note. If 250 was typed and the choice then goes back to a reprint,
   * cuerpoDevolucion still sends 0.
   */
  protected readonly campos = computed((): FormField[] => [
    { name: 'partidaId', label: 'Partida', type: 'select', options: this.partidas(), placeholder: 'Toda la orden' },
    {
      name: 'resolucion',
      label: 'Resolución',
      type: 'select',
      options: OPCIONES_RESOLUCION_DEVOLUCION,
      sort: false,
      showClear: false,
    },
    { name: 'monto', label: 'Importe', type: 'currency', show: this.resolucion() !== 'REIMPRESION' },
    { name: 'motivo', label: 'Motivo', type: 'textarea', rows: 3, maxlength: MAX_MOTIVO_DEVOLUCION },
    { name: 'notas', label: 'Notas', type: 'textarea', rows: 2, maxlength: MAX_NOTAS_DEVOLUCION },
  ]);
  /**
   * The payment method is asked only for a refund. For the other resolutions the control keeps its
   * EFECTIVO default, so the form stays valid although nothing is shown, and aprobar ignores the
   * value.
   */
  protected readonly camposAprobar = computed((): FormField[] => [
    {
      name: 'metodo',
      label: '¿Cómo se devuelve el dinero?',
      type: 'select',
      options: OPCIONES_METODO_PAGO,
      sort: false,
      showClear: false,
      show: this.seleccionada()?.resolucion === 'REEMBOLSO',
    },
  ]);

  protected readonly columnas: readonly TableColumn[] = [
    { field: 'createdAt', label: 'Fecha', type: 'date' },
    { field: 'partidaDescripcion', label: 'Partida', type: 'text' },
    { field: 'motivo', label: 'Motivo', type: 'text', movil: 'titulo' },
    { field: 'resolucion', label: 'Resolución', type: 'option', options: OPCIONES_RESOLUCION_DEVOLUCION },
    { field: 'monto', label: 'Importe', type: 'currency', align: 'right', movil: 'monto' },
    {
      field: 'estado',
      label: 'Estado',
      type: 'option',
      options: OPCIONES_ESTADO_DEVOLUCION,
      optionsFormat: FORMATO_ESTADO_DEVOLUCION,
      align: 'center',
    },
    { field: 'notas', label: 'Notas', type: 'text' },
  ];
  protected readonly acciones: readonly TableAction<DevolucionOrden>[] = [
    {
      label: 'Autorizar',
      icon: 'pi pi-check',
      severity: 'success',
      permission: 'ordenes_approve',
      condition: PENDIENTE,
      command: (d) => this.abrirAprobar(d),
    },
    {
      label: 'Rechazar',
      icon: 'pi pi-times',
      severity: 'danger',
      permission: 'ordenes_approve',
      condition: PENDIENTE,
      // The row is stored first because rechazar takes the id from it. There is no form to reset
      // here: the reason belongs to the dialog, which hands it over with confirmado.
      command: (d) => {
        this.seleccionada.set(d);
        abrirDialogo(this.rechazoVisible);
      },
    },
  ];

  constructor() {
    // Reading a required input directly in the constructor would throw; the effect runs later,
    // when the input is bound. It depends on the whole orden signal, so a new order object reads
    // the list again even if its id is the same. untracked keeps signals touched inside cargar
    // from becoming dependencies, which could make a read trigger another.
    effect(() => {
      const id = this.orden().id;
      untracked(() => this.cargar(id));
    });
  }

  /**
   * Every list read passes through here: the effect, the table's retry and the callbacks of the
   * three requests.
   */
  cargar(id: OrdenTrabajo['id']): void {
    this.lectura.leer(this.ordenes.devoluciones<DevolucionOrden>(id));
  }

  abrir(): void {
    // Text from a cancelled attempt does not return on the next opening, and the reset also clears
    // the touched marks, so old validation errors do not greet the user.
    this.form.reset({ partidaId: null, resolucion: 'REIMPRESION', monto: null, motivo: '', notas: '' });
    abrirDialogo(this.registroVisible);
  }

  registrar(): void {
    // Covers a request from any of the three dialogs, not just this one.
    if (this.pending()) return;
    if (this.form.invalid) {
      // Marks the untouched controls too, so that a missing reason can show its error; nothing is
      // sent and the dialog stays open.
      this.form.markAllAsTouched();
      return;
    }
    // The raw form values pass through cuerpoDevolucion, which trims the reason and turns blank
    // notes into null. A request with an unknown outcome may still have stored the return, so
    // desconocida reads the list just as success does.
    const id = this.orden().id;
    // Refusals are the central toast's; the dialog keeps what was typed.
    enviarDesdeDialogo(
      this.ordenes.crearDevolucion(id, cuerpoDevolucion(this.form.getRawValue())),
      { pending: this.pending, visible: this.registroVisible },
      () => this.cargar(id),
      { desconocida: () => this.cargar(id) },
    );
  }

  /**
   * The row is set before opening because the subtitle, the explanation and the payment field's
   * visibility are all computed from it. Resetting the method keeps a choice made for one return
   * from carrying over to the next.
   */
  private abrirAprobar(d: DevolucionOrden): void {
    this.seleccionada.set(d);
    this.formAprobar.reset({ metodo: 'EFECTIVO' });
    abrirDialogo(this.aprobarVisible);
  }

  aprobar(): void {
    const d = this.seleccionada();
    if (!d || this.pending()) return;
    // Null for a credit note or a reprint, which then go out with an empty body.
    const metodo = d.resolucion === 'REEMBOLSO' ? this.formAprobar.getRawValue().metodo : null;
    const id = this.orden().id;
    // Serves both success and an unknown outcome. A refusal runs neither step, so the list and the
    // parent stay as they were.
    const releer = () => {
      this.cargar(id);
      this.cambio.emit();
    };
    // Nobody knows whether an unanswered authorisation settled the return: both lists are read again.
    enviarDesdeDialogo(this.ordenes.aprobarDevolucion(d.id, metodo), { pending: this.pending, visible: this.aprobarVisible }, releer, {
      desconocida: releer,
    });
  }

  /**
   * Does nothing without a selected row or while another request is pending. Unlike aprobar, it
   * reads only this tab's list again and leaves the parent uninformed.
   */
  rechazar(motivo: string): void {
    const d = this.seleccionada();
    if (!d || this.pending()) return;
    const id = this.orden().id;
    enviarDesdeDialogo(
      this.ordenes.rechazarDevolucion(d.id, motivo),
      { pending: this.pending, visible: this.rechazoVisible },
      () => this.cargar(id),
      { desconocida: () => this.cargar(id) },
    );
  }
}
