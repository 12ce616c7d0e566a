/*
 * Shows one form for both creating and editing a movement, and sends it to the server. On opening,
 * `abrir` refills the form from the `movimiento` input and asks for the categories of its kind;
 * changing the kind asks again. Both go through the `pedidos` subject, whose answers feed the
 * signals that `campos` turns into the field list. Saving builds the body from the form, picks
 * create or update, and hands `pending` and `visible` to the shared sending helper.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, model, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import { ahoraIso } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { IMPORTE_MAXIMO } from '../../catalogo';
import { type MetodoPago, OPCIONES_METODO_PAGO, OPCIONES_TIPO_MOVIMIENTO, type TipoMovimiento } from '../../ventas';
import type { MovimientoFinanciero } from '../compartido/finanzas';
import { FinanzasService } from '../compartido/finanzas.service';
import { MAX_CONCEPTO, MAX_NOTAS, MAX_REFERENCIA, MONTO_MINIMO } from '../compartido/limites';
import { cuerpoMovimiento, opcionProveedor, valoresMovimiento } from './movimiento';

/** A kind's categories; `limpiar` is a user's change of kind, which may drop the chosen category. */
interface PedidoCategorias {
  tipo: TipoMovimiento | null;
  /**
   * True when the request comes from the kind control, false when it comes from an opening. With
   * it false, a stored category 6 survives a list that offers only 3.
   */
  limpiar: boolean;
}

/** Captures a manual income or expense, or edits one; the screen opens it only for those. */
@Component({
  selector: 'app-dialogo-movimiento',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      [title]="movimiento() ? 'Editar movimiento' : 'Nuevo movimiento'"
      width="44rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      (opened)="abrir()"
      (save)="guardar()"
    />
  `,
})
export class DialogoMovimientoComponent {
  private readonly finanzas = inject(FinanzasService);
  private readonly zonas = inject(ZonaHorariaService);

  readonly visible = model(false);
  /**
   * Null means a new movement. It is read on opening and again on saving, where it decides between
   * create and update.
   */
  readonly movimiento = input<MovimientoFinanciero | null>(null);
  /** After a create or update the server took. */
  readonly guardado = output<void>();

  protected readonly pending = signal(false);
  protected readonly categorias = signal<OpcionApi[]>([]);
  protected readonly cargandoCategorias = signal(false);
  /**
   * Suggestions for the supplier field: seeded with the movement's own supplier on opening, then
   * replaced by each search.
   */
  protected readonly proveedores = signal<SelectOption<IdRecurso>[]>([]);

  /**
   * These initial values last only until the first opening, which resets every control. `noVacio`
   * is needed beside `required` because a concept of blanks passes `required`, and the amount
   * needs `required` because `min` and `max` accept null. A string in `proveedor` is text typed
   * without picking an option; it is sent as no supplier.
   */
  protected readonly form = new FormGroup({
    tipo: new FormControl<TipoMovimiento | null>('EGRESO', { validators: [Validators.required] }),
    categoriaId: new FormControl<IdRecurso | null>(null),
    proveedor: new FormControl<SelectOption<IdRecurso> | string | null>(null),
    fecha: new FormControl<string | null>(null, { validators: [Validators.required] }),
    concepto: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(MAX_CONCEPTO)],
    }),
    monto: new FormControl<number | null>(null, {
      validators: [Validators.required, Validators.min(MONTO_MINIMO), Validators.max(IMPORTE_MAXIMO)],
    }),
    metodoPago: new FormControl<MetodoPago | null>('EFECTIVO', { validators: [Validators.required] }),
    referencia: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_REFERENCIA)] }),
    notas: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_NOTAS)] }),
  });

  /** Follows the form's kind at once, also after a reset without events. */
  protected readonly tipo = signal<TipoMovimiento | null>('EGRESO');

  private readonly pedidos = new Subject<PedidoCategorias>();

  /**
   * Rebuilt whenever one of the signals it reads changes. The form's own value is not a signal,
   * which is why the kind is mirrored in `tipo`: without it the supplier field would not appear or
   * disappear with the kind.
   */
  protected readonly campos = computed((): FormField[] => {
    // Only an expense shows the supplier. The hidden control keeps its value, so
    // `cuerpoMovimiento` has to drop it for an income.
    const egreso = this.tipo() === 'EGRESO';
    return [
      { name: 'tipo', label: 'Tipo', type: 'select', options: OPCIONES_TIPO_MOVIMIENTO },
      {
        name: 'categoriaId',
        label: 'Categoría',
        type: 'select',
        placeholder: 'Sin categoría',
        options: this.categorias(),
        loadingOptions: this.cargandoCategorias(),
      },
      {
        name: 'proveedor',
        label: 'Proveedor',
        type: 'autocomplete',
        placeholder: 'Opcional',
        show: egreso,
        options: this.proveedores(),
        onSearch: (texto) => this.buscarProveedores(texto),
      },
      { name: 'fecha', label: 'Fecha', type: 'date', showTime: true },
      { name: 'concepto', label: 'Concepto', type: 'text', span: 2, placeholder: 'Ej. Pago de luz', maxlength: MAX_CONCEPTO },
      { name: 'monto', label: 'Importe', type: 'currency' },
      { name: 'metodoPago', label: 'Método de pago', type: 'select', options: OPCIONES_METODO_PAGO },
      { name: 'referencia', label: 'Referencia', type: 'text', placeholder: 'Factura, folio de transferencia…', maxlength: MAX_REFERENCIA },
      { name: 'notas', label: 'Notas', type: 'textarea', rows: 2, span: 2, maxlength: MAX_NOTAS },
    ];
  });

  /**
   * Each answer travels with its request, so the subscriber knows whether it may clear the choice.
   * The error is caught inside `switchMap`; caught outside, one failed read would end the stream
   * and later kinds would get no categories. A null kind gives an empty list without calling the
   * server.
   */
  constructor() {
    // A newer kind's categories replace a request still under way.
    this.pedidos
      .pipe(
        switchMap((pedido) =>
          (pedido.tipo === null ? of([]) : this.finanzas.categoriasOpciones(pedido.tipo)).pipe(
            map((opciones) => ({ pedido, opciones })),
            catchError(() => of({ pedido, opciones: null })),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(({ pedido, opciones }) => {
        this.cargandoCategorias.set(false);
        // Null marks a failed read, as opposed to an empty list: loading ends, but options and
        // choice stay as they were.
        if (opciones === null) return;
        this.categorias.set(opciones);
        const elegida = this.form.controls.categoriaId.value;
        // Ids are compared as text, so 3 and '3' count as the same. With 3 chosen and only 5
        // offered after a change of kind, the choice becomes null.
        if (pedido.limpiar && elegida !== null && !opciones.some((o) => String(o.value) === String(elegida))) {
          this.form.controls.categoriaId.setValue(null);
        }
      });
    this.form.controls.tipo.valueChanges.pipe(takeUntilDestroyed()).subscribe((tipo) => {
      this.tipo.set(tipo);
      // Loading starts here and ends when the answer arrives, whether it succeeded or failed.
      this.cargandoCategorias.set(tipo !== null);
      this.pedidos.next({ tipo, limpiar: true });
    });
  }

  /** Each opening starts from the movement (or a new one) and is a submission of its own. */
  protected abrir(): void {
    const m = this.movimiento();
    const zona = this.zonas.zona();
    const proveedor = opcionProveedor(m);
    // The field needs the stored supplier among its options before any search has run.
    this.proveedores.set(proveedor ? [proveedor] : []);
    // Without `emitEvent: false` the reset would fire the kind's `valueChanges` and send an extra
    // category request with `limpiar` set. The silence is also why the kind is copied and
    // requested by hand below.
    this.form.reset(valoresMovimiento(m, ahoraIso(zona), zona), { emitEvent: false });
    abrirDialogo(this.visible);
    const tipo = this.form.controls.tipo.value;
    this.tipo.set(tipo);
    // An edited movement keeps its stored category even when the list no longer offers it.
    this.pedidos.next({ tipo, limpiar: false });
  }

  protected buscarProveedores(texto: string): void {
    this.finanzas.proveedoresOpciones(texto).subscribe({
      next: (lista) => this.proveedores.set(lista as SelectOption<IdRecurso>[]),
      // A failed search empties the suggestions, so those of an earlier text are not offered for
      // the new one.
      error: () => this.proveedores.set([]),
    });
  }

  protected guardar(): void {
    // A second press while the first request is under way sends nothing.
    if (this.pending()) return;
    // No validity check happens here, so the method counts on `save` being emitted only for a
    // valid form.
    const cuerpo = cuerpoMovimiento(this.form.getRawValue());
    const m = this.movimiento();
    const peticion = m ? this.finanzas.actualizarMovimiento(m.id, cuerpo) : this.finanzas.crearMovimiento(cuerpo);
    // `guardado` is emitted from the success callback, so a refused or queued save does not make
    // the parent reload.
    enviarDesdeDialogo(peticion, { pending: this.pending, visible: this.visible }, () => this.guardado.emit());
  }
}
