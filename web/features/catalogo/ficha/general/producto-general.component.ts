/*
 * Edits a product's own fields in one reactive form and sends saves, new categories and image
 * changes to the server. The product comes in through an input, an effect copies it into the form,
 * and signals derived from the raw form values drive the margin and the visible fields. A save,
 * upload or image removal emits the product the server answered and leaves the form alone; the
 * form follows when the parent passes that product back in. When a failure leaves the outcome
 * unknown, the product is read again.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { InputText } from 'primeng/inputtext';
import { map, startWith } from 'rxjs';
import { ConfirmService } from '../../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../../core/sesion/session.service';
import { CustomCheckboxComponent } from '../../../../ui/campos/custom-checkbox.component';
import { CustomFileUploaderComponent } from '../../../../ui/campos/custom-file-uploader.component';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { CustomTextareaComponent } from '../../../../ui/campos/custom-textarea.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { conClave, esDesconocido } from '../../../../ui/dialogos/envio';
import { textoONulo } from '../../../../ui/formularios/formulario';
import { rechazoDeEnvio } from '../../../../ui/formularios/rechazo-envio';
import { calcularMargen, formatearPorcentaje } from '../margen';
import { OPCIONES_TIPO_MEDIDA } from '../../productos/tipos-medida';
import { OPCIONES_UNIDAD_PRODUCTO } from '../../maestros/unidades';
import type { OpcionCategoria, Producto } from '../../productos/producto';
import { releerProducto } from '../releer';
import { ProductosService } from '../../productos/productos.service';
import {
  PREGUNTA_QUITAR_IMAGEN,
  PREGUNTA_QUITAR_VARIANTES,
  ayudaMinimo,
  conCategoria,
  crearFormGeneral,
  cuerpoGeneral,
  preguntarQuitarVariantes,
  valoresDeProducto,
} from './general';

export const IMAGEN_TIPOS = 'image/png,image/jpeg,image/webp';
export const IMAGEN_MAX_BYTES = 10 * 1024 * 1024;

/** The "General" tab: the product's own fields, inline categories, the live margin and the image. */
@Component({
  selector: 'app-producto-general',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    InputText,
    CustomButtonComponent,
    CustomCheckboxComponent,
    CustomFileUploaderComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomSelectComponent,
    CustomTextareaComponent,
  ],
  templateUrl: './producto-general.component.html',
  styleUrls: ['../tarjeta-ficha.css', './producto-general.component.css'],
})
export class ProductoGeneralComponent {
  private readonly productos = inject(ProductosService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly rechazar = rechazoDeEnvio();

  readonly producto = input.required<Producto>();
  readonly cambio = output<Producto>();

  readonly form = crearFormGeneral();
  readonly archivo = new FormControl<File | null>(null);
  readonly nuevaCategoria = new FormControl<string>('', { nonNullable: true });

  readonly categorias = signal<OpcionCategoria[]>([]);
  readonly cargandoCategorias = signal(true);
  readonly creandoCategoria = signal(false);
  readonly guardandoCategoria = signal(false);
  readonly guardando = signal(false);
  readonly puedeEditar = computed(() => this.session.can('productos_edit'));

  protected readonly unidades = OPCIONES_UNIDAD_PRODUCTO;
  protected readonly tiposMedida = OPCIONES_TIPO_MEDIDA;
  protected readonly tiposImagen = IMAGEN_TIPOS;
  protected readonly maxImagen = IMAGEN_MAX_BYTES;

  /**
   * Raw values, because a group's emitted value leaves out its disabled controls and a hidden
   * codigoBarras would vanish from it. startWith supplies the first value synchronously; without
   * it requireSync makes toSignal throw.
   */
  private readonly valores = toSignal(
    this.form.valueChanges.pipe(
      map(() => this.form.getRawValue()),
      startWith(this.form.getRawValue()),
    ),
    {
      requireSync: true,
    },
  );
  /**
   * form.pristine does not notify signals, so every form event reads it again. Changes made with
   * emitEvent: false do not get here, which is why loading ends with an event of its own.
   */
  readonly intacto = toSignal(this.form.events.pipe(map(() => this.form.pristine)), { initialValue: true });
  private readonly textoCategoria = toSignal(this.nuevaCategoria.valueChanges, { initialValue: '' });

  readonly porMedida = computed(() => this.valores().tipoMedida !== 'PIEZA');
  readonly manejaVariantes = computed(() => this.valores().manejaVariantes);
  readonly ayudaMinimo = computed(() => ayudaMinimo(this.valores().tipoMedida));
  /**
   * An emptied price becomes 0, which has no margin: the result is null and the text "—". Price
   * 100 with cost 120 gives −0.2, shown as "-20 %".
   */
  private readonly margen = computed(() => calcularMargen(this.valores().precioBase ?? 0, this.valores().costoBase ?? 0));
  readonly margenTexto = computed(() => formatearPorcentaje(this.margen()));
  /**
   * A missing margin counts as 0 here, so it is not flagged as negative.
   */
  readonly margenNegativo = computed(() => (this.margen() ?? 0) < 0);
  readonly categoriaVacia = computed(() => textoONulo(this.textoCategoria()) === null);
  readonly imagen = computed(() => this.productos.urlImagen(this.producto()));

  constructor() {
    // Only producto is tracked. Loading also reads the edit permission, and untracked keeps that
    // read from causing a reload that would overwrite what the user typed.
    effect(() => {
      const producto = this.producto();
      untracked(() => this.cargarFormulario(producto));
    });
    // Hidden fields neither show nor block the save; they keep their values for when they return.
    this.form.controls.tipoMedida.valueChanges.subscribe(() => this.ajustarVisibles());
    this.form.controls.manejaVariantes.valueChanges.subscribe(() => this.ajustarVisibles());
    this.productos.categorias().subscribe({
      next: (opciones) => {
        this.categorias.set(opciones);
        this.cargandoCategorias.set(false);
      },
      error: () => this.cargandoCategorias.set(false),
    });
  }

  /**
   * The order matters: reset makes the form pristine, enable switches on every control, and
   * ajustarVisibles then switches off the hidden ones. Those steps are silent; the closing
   * updateValueAndValidity emits once, so valores and intacto see just the final state.
   */
  cargarFormulario(producto: Producto): void {
    this.form.reset(valoresDeProducto(producto), { emitEvent: false });
    if (this.puedeEditar()) this.form.enable({ emitEvent: false });
    else this.form.disable({ emitEvent: false });
    this.ajustarVisibles();
    this.form.updateValueAndValidity();
  }

  private ajustarVisibles(): void {
    // Without the permission the whole form is disabled, and going on would enable fields again
    // for a user who may only look.
    if (!this.puedeEditar()) return;
    // This can run while a child control is emitting, before the group has recomputed form.value,
    // so getRawValue reads the controls directly.
    const { tipoMedida, manejaVariantes } = this.form.getRawValue();
    const c = this.form.controls;
    for (const [control, visible] of [
      [c.minimoCobrable, tipoMedida !== 'PIEZA'],
      [c.sangradoCm, tipoMedida !== 'PIEZA'],
      [c.codigoBarras, !manejaVariantes],
    ] as const) {
      // A control is switched only when its state differs. PIEZA with manejaVariantes true leaves
      // all three disabled; another tipoMedida with manejaVariantes false leaves all three
      // enabled.
      if (visible && control.disabled) control.enable({ emitEvent: false });
      if (!visible && control.enabled) control.disable({ emitEvent: false });
    }
  }

  /**
   * The input still holds the same product, so the effect would not run again; the form is loaded
   * by hand.
   */
  restablecer(): void {
    this.cargarFormulario(this.producto());
  }

  async guardar(): Promise<void> {
    if (this.guardando() || !this.puedeEditar()) return;
    if (this.form.invalid) {
      this.rechazar(this.form);
      return;
    }
    // Taken before the question, so the request carries the values and the product the user was
    // asked about, even if either changes while the dialog is open.
    const valores = this.form.getRawValue();
    const producto = this.producto();
    if (preguntarQuitarVariantes(producto, valores) && !(await this.confirm.ask(PREGUNTA_QUITAR_VARIANTES))) return;
    this.guardando.set(true);
    conClave(this.productos.actualizar(producto.id, cuerpoGeneral(valores))).subscribe({
      next: (guardado) => {
        this.guardando.set(false);
        this.cambio.emit(guardado);
      },
      error: (fallo: unknown) => {
        this.guardando.set(false);
        // A known refusal leaves the typed values for another try; only an unknown outcome needs
        // the re-read, because the server may have stored the change.
        if (esDesconocido(fallo)) releerProducto(this.productos, producto.id, this.cambio);
      },
    });
  }

  abrirCategoria(): void {
    this.creandoCategoria.set(true);
  }

  cerrarCategoria(): void {
    this.creandoCategoria.set(false);
  }

  guardarCategoria(): void {
    const nombre = textoONulo(this.nuevaCategoria.value);
    if (nombre === null || this.guardandoCategoria()) return;
    this.guardandoCategoria.set(true);
    conClave(this.productos.crearCategoria(nombre)).subscribe({
      next: (categoria) => {
        this.guardandoCategoria.set(false);
        this.creandoCategoria.set(false);
        this.nuevaCategoria.setValue('');
        // The option goes in before it is selected, so the select already has an entry for the new
        // value.
        this.categorias.update((opciones) => conCategoria(opciones, categoria));
        this.form.controls.categoriaId.setValue(categoria.value);
        // setValue from code leaves a control pristine; marking it dirty turns intacto false, so
        // the choice counts as an unsaved change.
        this.form.controls.categoriaId.markAsDirty();
      },
      error: () => this.guardandoCategoria.set(false),
    });
  }

  subirImagen(archivo: File): void {
    // Kept for the re-read, which must ask for the product that got the file even if the input has
    // moved on.
    const id = this.producto().id;
    conClave(this.productos.subirImagen(id, archivo)).subscribe({
      next: (guardado) => {
        this.vaciarSelector();
        this.cambio.emit(guardado);
      },
      error: (fallo: unknown) => {
        this.vaciarSelector();
        if (esDesconocido(fallo)) releerProducto(this.productos, id, this.cambio);
      },
    });
  }

  async quitarImagen(): Promise<void> {
    if (!(await this.confirm.ask(PREGUNTA_QUITAR_IMAGEN))) return;
    const id = this.producto().id;
    conClave(this.productos.quitarImagen(id)).subscribe({
      next: (guardado) => this.cambio.emit(guardado),
      error: (fallo: unknown) => {
        if (esDesconocido(fallo)) releerProducto(this.productos, id, this.cambio);
      },
    });
  }

  /** Empty without a value event, so the same file can be picked again. */
  private vaciarSelector(): void {
    this.archivo.setValue(null, { emitEvent: false });
    this.archivo.markAsPristine();
  }
}
