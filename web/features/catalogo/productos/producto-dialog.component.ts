/*
 * Holds the form that creates or edits a product's general data. The parent calls abrir with a row
 * or null, which resets the form and, for a row without variants, starts a separate read of the
 * barcode. save builds the body from the form, picks register or update by whether a row is being
 * edited, and emits guardado once the request succeeds. The editando signal ties these steps
 * together, and the barcode flag keeps an unread barcode apart from an empty one. Categories come
 * from the parent, which also hears about those made here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, model, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import type { IdRecurso } from '../../../core/http/recursos';
import { CustomFormDialogComponent, ExtraFormularioDirective } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { OPCIONES_UNIDAD_PRODUCTO, type UnidadProducto } from '../maestros/unidades';
import type { CuerpoProducto, FilaProducto, OpcionCategoria, Producto } from './producto';
import { ProductosService } from './productos.service';
import { CreadorCategoriaComponent } from './creador-categoria.component';
import { codigoBarrasDe, cuerpoProducto, llevaCodigoBarras, valoresProducto } from './productos-lista';
import { IMPORTE_MAXIMO } from '../maestros/limites';

/** What a successful save hands to the list. */
export interface ProductoGuardado {
  cuerpo: CuerpoProducto;
  respuesta: Producto;
  /**
   * Taken from the row captured when the save starts, not from the server's answer.
   */
  nuevo: boolean;
}

/**
 * Validators.required alone accepts a text made only of spaces, hence noVacio beside it.
 */
const texto = (max: number, requerido = false) =>
  new FormControl('', {
    nonNullable: true,
    validators: requerido ? [Validators.required, ValidacionService.noVacio(), Validators.maxLength(max)] : [Validators.maxLength(max)],
  });

/** Creates or edits a product's general data; a missing category is made on the spot. */
@Component({
  selector: 'app-producto-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent, ExtraFormularioDirective, CreadorCategoriaComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      [title]="titulo()"
      width="46rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      (save)="save()"
    >
      <ng-template appExtraFormulario="despues">
        <app-creador-categoria #creador (creada)="alCrearCategoria($event)" />
      </ng-template>
    </app-custom-form-dialog>
  `,
})
export class ProductoDialogComponent {
  private readonly productos = inject(ProductosService);
  /**
   * Undefined until the template has rendered it, which is why abrir calls it with optional
   * chaining.
   */
  private readonly creador = viewChild<CreadorCategoriaComponent>('creador');

  readonly visible = model(false);
  readonly categorias = input<readonly OpcionCategoria[]>([]);
  readonly cargandoCategorias = input(false);
  readonly categoriaCreada = output<OpcionCategoria>();
  readonly guardado = output<ProductoGuardado>();

  /**
   * Null means a new product. It decides the title, the kind of request and whether a late barcode
   * answer still applies.
   */
  readonly editando = signal<FilaProducto | null>(null);
  readonly pending = signal(false);
  /** The stored barcode of the edited product has been read (it may be empty). */
  private codigoBarrasLeido = false;
  /**
   * At most one barcode read is kept; each opening drops the previous one.
   */
  private lectura: Subscription | null = null;

  /**
   * A null costoBase is valid, because min and max skip empty values; precioBase is also required,
   * so it must hold a number from 0 to IMPORTE_MAXIMO.
   */
  readonly form = new FormGroup({
    codigo: texto(30, true),
    nombre: texto(150, true),
    categoriaId: new FormControl<IdRecurso | null>(null),
    unidad: new FormControl<UnidadProducto | null>('PIEZA', { validators: [Validators.required] }),
    precioBase: new FormControl<number | null>(0, { validators: [Validators.required, Validators.min(0), Validators.max(IMPORTE_MAXIMO)] }),
    costoBase: new FormControl<number | null>(0, { validators: [Validators.min(0), Validators.max(IMPORTE_MAXIMO)] }),
    descripcion: texto(1000),
    manejaVariantes: new FormControl(false, { nonNullable: true }),
    esPersonalizable: new FormControl(false, { nonNullable: true }),
    codigoBarras: texto(50),
    activo: new FormControl(true, { nonNullable: true }),
  });

  /**
   * Lets campos react to the checkbox. A form reset emits here too, so opening on a row with
   * variants hides the barcode without a click.
   */
  private readonly conVariantes = toSignal(this.form.controls.manejaVariantes.valueChanges, { initialValue: false });
  protected readonly titulo = computed(() => (this.editando() ? 'Editar producto' : 'Nuevo producto'));
  /**
   * Each name must match a control of the form. The list is rebuilt when the categories, their
   * loading state or the variants checkbox change, while the typed values live in the form and
   * survive.
   */
  protected readonly campos = computed<FormField[]>(() => [
    {
      name: 'codigo',
      label: 'Código (SKU base)',
      type: 'text',
      helpText: 'Único en el negocio. Las variantes lo usan como prefijo de su SKU.',
    },
    { name: 'nombre', label: 'Nombre', type: 'text' },
    { name: 'categoriaId', label: 'Categoría', type: 'select', options: this.categorias(), loadingOptions: this.cargandoCategorias() },
    { name: 'unidad', label: 'Unidad', type: 'select', options: OPCIONES_UNIDAD_PRODUCTO },
    { name: 'precioBase', label: 'Precio base', type: 'currency', helpText: 'IVA incluido.' },
    {
      name: 'costoBase',
      label: 'Costo base',
      type: 'currency',
      minFractionDigits: 2,
      maxFractionDigits: 4,
      helpText: 'Costo de referencia del blanco.',
    },
    { name: 'descripcion', label: 'Descripción', type: 'textarea', rows: 3, span: 2 },
    {
      name: 'manejaVariantes',
      label: 'Maneja variantes',
      type: 'checkbox',
      helpText: 'Talla, color… Las variantes se generan desde la ficha del producto.',
    },
    { name: 'esPersonalizable', label: 'Personalizable', type: 'checkbox', helpText: 'Admite diseño y mockup en cotizaciones y órdenes.' },
    {
      name: 'codigoBarras',
      label: 'Código de barras',
      type: 'text',
      show: !this.conVariantes(),
      helpText: 'Con variantes, cada variante lleva el suyo.',
    },
    {
      name: 'activo',
      label: 'Activo',
      type: 'checkbox',
      helpText: 'Los inactivos no se ofrecen en el punto de venta ni en las cotizaciones.',
    },
  ]);

  constructor() {
    // A hidden barcode is neither checked nor sent.
    this.form.controls.manejaVariantes.valueChanges.pipe(takeUntilDestroyed()).subscribe((con) => {
      const campo = this.form.controls.codigoBarras;
      // Disabling takes the field out of the form's validity but keeps its text, which comes back
      // if the checkbox is cleared. Both switches are silent, so they do not emit value changes of
      // their own.
      if (con) campo.disable({ emitEvent: false });
      else campo.enable({ emitEvent: false });
    });
    inject(DestroyRef).onDestroy(() => this.lectura?.unsubscribe());
  }

  /** Opens on a row, or empty for a new product. The row carries no barcode: it is read afterwards. */
  abrir(fila: FilaProducto | null): void {
    this.creador()?.cerrar();
    // The previous read ends before editando changes, so its answer cannot land in the form of the
    // product opened now.
    this.lectura?.unsubscribe();
    this.lectura = null;
    this.codigoBarrasLeido = false;
    this.editando.set(fila);
    // Besides loading the values, the reset marks the barcode as untouched; alLeer and save both
    // rely on that to tell typed text from loaded text.
    this.form.reset(valoresProducto(fila));
    this.visible.set(true);
    // A new product has no stored barcode to read, and with variants the field is hidden.
    if (fila && !fila.manejaVariantes) {
      this.lectura = this.productos.detalle(fila.id, false).subscribe({
        next: (producto) => this.alLeer(fila.id, producto),
        // Left empty; without a read the save does not send it, so the stored one stays.
        error: () => undefined,
      });
    }
  }

  save(): void {
    // Stops a second save, and so a duplicate product, while the first request is still running.
    if (this.pending()) return;
    const fila = this.editando();
    // Includes disabled controls, so a hidden barcode is still in these values; the flag worked
    // out next decides whether it goes into the body.
    const valores = this.form.getRawValue();
    // Separates a barcode that is blank because none is stored from one that is blank because its
    // read failed or has not arrived. Sending the second kind could wipe the stored code.
    const conCodigoBarras = llevaCodigoBarras({
      manejaVariantes: valores.manejaVariantes,
      nuevo: fila === null,
      leido: this.codigoBarrasLeido,
      editado: this.form.controls.codigoBarras.dirty,
    });
    const cuerpo = cuerpoProducto(valores, conCodigoBarras);
    const peticion = fila ? this.productos.update(cuerpo, fila.id) : this.productos.register(cuerpo);
    // The callback uses the body and row captured at the start, so the parent receives what was
    // actually sent, not what the form holds when the answer arrives.
    enviarDesdeDialogo(peticion, { pending: this.pending, visible: this.visible }, (respuesta) =>
      this.guardado.emit({ cuerpo, respuesta, nuevo: fila === null }),
    );
  }

  protected alCrearCategoria(opcion: OpcionCategoria): void {
    // The parent owns the list of options, so it hears of the new one before the form selects its
    // value.
    this.categoriaCreada.emit(opcion);
    this.form.controls.categoriaId.setValue(opcion.value);
  }

  /** A late answer counts only while the dialog still edits that product; what the user typed wins. */
  private alLeer(id: IdRecurso, producto: Producto): void {
    if (!this.visible() || this.editando()?.id !== id) return;
    // Set before looking at the value, so a product without a barcode also counts as read.
    this.codigoBarrasLeido = true;
    const campo = this.form.controls.codigoBarras;
    const guardado = codigoBarrasDe(producto);
    // setValue does not mark the control dirty, so a loaded barcode is not mistaken later for one
    // the user typed.
    if (guardado && !campo.dirty) campo.setValue(guardado);
  }
}
