/*
 * Collects a transfer in a form, lets `pasoTraspaso` judge the values and sends the body it
 * returns. Each opening resets the form and reads the destination branches if none are held. The
 * chosen variant is mirrored into a signal, so the field list recomputes its help text and unit
 * label from it. The `pending` and `visible` signals are handed to `enviarDesdeDialogo` together
 * with the callback that announces the accepted transfer.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, model, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { InventarioService, Traspaso } from '../../../core/http/inventario.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { SucursalesService } from '../../cuentas';
import { SugerenciasVariantes } from '../movimientos/sugerencias-variantes';
import { campoVariante, opcionVariante, piezasDeLaVariante, sufijoUnidad } from '../movimientos/movimientos';
import { MENSAJE_MISMA_SUCURSAL, opcionesDestino, opcionesSucursales, pasoTraspaso } from './traspasos';
import { CANTIDAD_MAXIMA, CANTIDAD_MINIMA } from '../../catalogo';

/** Moves a quantity of one variant from one of the user's branches to another branch of the business. */
@Component({
  selector: 'app-traspaso-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  providers: [SugerenciasVariantes],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Nuevo traspaso"
      subtitle="La mercancía sale del origen y entra al destino en el mismo momento."
      width="44rem"
      [form]="form"
      [fields]="campos()"
      submitLabel="Traspasar"
      [pending]="pending()"
      (save)="guardar()"
    />
  `,
})
export class TraspasoDialogComponent {
  private readonly inventario = inject(InventarioService);
  /**
   * Provided by this component, so the suggestions are not shared with other screens and can be
   * cleared freely.
   */
  private readonly buscador = inject(SugerenciasVariantes);
  private readonly sucursales = inject(SucursalesService);
  private readonly session = inject(SessionService);
  private readonly avisos = inject(NotificationService);

  readonly visible = model(false);
  /** Once per transfer the server accepted. */
  readonly realizado = output<Traspaso>();

  protected readonly pending = signal(false);
  /** Kept for the dialog's life: read once per visit to the screen. */
  private readonly destinos = signal<SelectOption<IdRecurso>[]>([]);
  /**
   * Shows the select as loading and also keeps a reopening from starting a second read.
   */
  private readonly leyendoDestinos = signal(false);
  private readonly origenes = computed(() => opcionesSucursales(this.session.sucursales()));

  /**
   * The control name `variante` is relied on elsewhere: `piezasDeLaVariante` finds its sibling by
   * that name, and `campoVariante` binds its field to it.
   */
  protected readonly form = new FormGroup({
    sucursalOrigenId: new FormControl<IdRecurso | null>(null, { validators: [Validators.required] }),
    sucursalDestinoId: new FormControl<IdRecurso | null>(null, { validators: [Validators.required] }),
    variante: new FormControl<unknown>(null, { validators: [Validators.required] }),
    cantidad: new FormControl<number | null>(null, {
      validators: [Validators.required, Validators.min(CANTIDAD_MINIMA), Validators.max(CANTIDAD_MAXIMA), piezasDeLaVariante],
    }),
    motivo: new FormControl<string | null>('', { validators: [Validators.maxLength(200)] }),
  });

  /**
   * A form control is not a signal, so `campos` would not notice a new variant without this. It
   * has to stand after `form`, as class fields are initialised in order.
   */
  private readonly elegida = toSignal(this.form.controls.variante.valueChanges, { initialValue: null });

  /**
   * While the variant field holds typed text, `opcion` is null, so there is no help text and the
   * label is plain 'Cantidad'; a chosen piece variant makes it 'Cantidad (pieza)'.
   */
  protected readonly campos = computed<FormField[]>(() => {
    const opcion = opcionVariante(this.elegida());
    return [
      { name: 'sucursalOrigenId', label: 'Sucursal de origen', type: 'select', options: this.origenes() },
      {
        name: 'sucursalDestinoId',
        label: 'Sucursal de destino',
        type: 'select',
        options: this.destinos(),
        loadingOptions: this.leyendoDestinos(),
      },
      campoVariante(opcion, this.buscador.lista(), (texto) => this.buscar(texto)),
      { name: 'cantidad', label: `Cantidad${sufijoUnidad(opcion)}`, type: 'number', minFractionDigits: 0, maxFractionDigits: 3 },
      { name: 'motivo', label: 'Motivo', type: 'textarea', rows: 2, span: 2 },
    ];
  });

  constructor() {
    // Only `visible` may trigger this. Without `untracked`, the signals read in `abrir` would
    // count too, and the destinations arriving would reset a form the user is already filling.
    effect(() => {
      if (this.visible()) untracked(() => this.abrir());
    });
    // Angular does not revalidate siblings when a control changes. A quantity of 1.5 accepted for
    // metres has to be checked again once a variant counted in pieces is chosen.
    this.form.controls.variante.valueChanges.subscribe(() => this.form.controls.cantidad.updateValueAndValidity());
  }

  private abrir(): void {
    const activa = this.session.sucursalId() ?? null;
    // Besides the values, this clears the touched state and errors of the previous visit, and the
    // emitted null variant brings the labels back to plain.
    this.form.reset({ sucursalOrigenId: activa, sucursalDestinoId: null, variante: null, cantidad: null, motivo: '' });
    this.buscador.vaciar();
    // An empty list counts as not read, so the next opening asks again.
    if (this.destinos().length === 0 && !this.leyendoDestinos()) this.leerDestinos();
  }

  /** Without the business's branches, the user's own are the destinations they can still choose. */
  private leerDestinos(): void {
    // Raised before subscribing, so that even an immediate answer leaves it false at the end.
    this.leyendoDestinos.set(true);
    this.sucursales.opciones().subscribe({
      next: (lista) => {
        this.destinos.set(opcionesDestino(lista));
        this.leyendoDestinos.set(false);
      },
      error: () => {
        this.destinos.set(this.origenes());
        // Lowered on failure as well, or the select would stay loading and `abrir` could not start
        // another read.
        this.leyendoDestinos.set(false);
      },
    });
  }

  protected buscar(texto: string): void {
    this.buscador.buscar(texto);
  }

  guardar(): void {
    // A second save while the first is under way is ignored, so one click too many does not move
    // the goods twice.
    if (this.pending()) return;
    const paso = pasoTraspaso(this.form.getRawValue());
    if (paso.paso === 'sin-variante') {
      // `Validators.required` accepts typed text such as 'PLY-AL', so the error is set by hand.
      // The next change of the field validates it anew and replaces this error.
      this.form.controls.variante.setErrors({ required: true });
      this.form.controls.variante.markAsTouched();
      return;
    }
    if (paso.paso === 'misma-sucursal') {
      // The dialog stays open with its values, so the user can pick another branch.
      this.avisos.warn(MENSAJE_MISMA_SUCURSAL);
      return;
    }
    // Ends quietly on any remaining outcome, and narrows the type so that `paso.cuerpo` exists
    // below.
    if (paso.paso !== 'enviar') return;
    enviarDesdeDialogo(this.inventario.traspasar(paso.cuerpo), { pending: this.pending, visible: this.visible }, (r) =>
      this.realizado.emit(r),
    );
  }
}
