/*
 * Edits the materials that one layer of a technique consumes, as rows of a form array, and sends
 * the whole list in one request. Two independent reads feed it: the selectable materials, started
 * in the constructor, and the technique's own materials, started in ngOnInit because a required
 * input cannot be read earlier. The form array owns the rows; a signal derived from its changes
 * drives the options, the duplicate check and the add button. A change made to the array without
 * an event therefore stays unseen until something emits.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, map, startWith } from 'rxjs';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import type { IdRecurso } from '../../../core/http/recursos';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { MaterialesService } from '../maestros/materiales.service';
import {
  type FilaMaterialTecnica,
  type OpcionMaterialTecnica,
  cuerpoMateriales,
  esRepetido,
  filaDeMaterial,
  materialesRepetidos,
  opcionesDeFila,
  opcionesMateriales,
  puedeAgregarMaterial,
  unidadDe,
} from './materiales-tecnica';
import type { FilaTecnica, MaterialTecnica } from './tecnica';
import { TecnicasService } from './tecnicas.service';
import { conClave } from '../../../ui/dialogos/envio';

type GrupoFila = FormGroup<{
  materialId: FormControl<IdRecurso | null>;
  consumoPorCm2: FormControl<number | null>;
  consumoPorPieza: FormControl<number | null>;
  consumoPorColor: FormControl<number | null>;
}>;

function grupoFila(fila: FilaMaterialTecnica): GrupoFila {
  // Validators.min accepts an empty control, so a consumption may be left null or be 0, while -0.1
  // makes its row invalid.
  const consumo = (valor: number | null) => new FormControl<number | null>(valor, Validators.min(0));
  return new FormGroup({
    materialId: new FormControl<IdRecurso | null>(fila.materialId, Validators.required),
    consumoPorCm2: consumo(fila.consumoPorCm2),
    consumoPorPieza: consumo(fila.consumoPorPieza),
    consumoPorColor: consumo(fila.consumoPorColor),
  });
}

/** What one decorated layer of a technique consumes of each material; the whole list is saved at once. */
@Component({
  selector: 'app-tecnica-materiales',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomInputNumberComponent,
    CustomMessageComponent,
    CustomSelectComponent,
    EstadoErrorComponent,
    PuedeDirective,
  ],
  templateUrl: './tecnica-materiales.component.html',
  styleUrl: './tecnica-materiales.component.css',
})
export class TecnicaMaterialesComponent implements OnInit {
  private readonly tecnicas = inject(TecnicasService);
  private readonly materiales = inject(MaterialesService);

  readonly tecnica = input.required<FilaTecnica>();
  readonly guardado = output<unknown>();
  readonly cancelado = output<void>();

  /**
   * This instance has to live as long as the component: valores subscribes to it once, so a reload
   * replaces its rows and never the array itself.
   */
  protected readonly filas = new FormArray<GrupoFila>([]);
  protected readonly cargando = signal(true);
  protected readonly cargandoOpciones = signal(true);
  protected readonly errorOpciones = signal<string | null>(null);
  protected readonly pending = signal(false);
  private readonly catalogo = signal<OpcionMaterialTecnica[]>([]);
  private readonly asignados = signal<MaterialTecnica[]>([]);
  private lectura: Subscription | undefined;

  /**
   * Must be declared after filas, whose stream it opens at once. startWith supplies the
   * synchronous first value that requireSync demands. The emitted value is ignored in favour of
   * getRawValue, which also includes disabled controls, so each index here matches the same index
   * in filas.controls.
   */
  private readonly valores = toSignal(
    this.filas.valueChanges.pipe(
      startWith(null),
      map(() => this.filas.getRawValue()),
    ),
    {
      requireSync: true,
    },
  );
  /**
   * The controls array is not a signal, so valores() is read just to register the dependency. The
   * copy matters too: push and removeAt change the array in place, and returning the same
   * reference would count as no change.
   */
  protected readonly grupos = computed(() => (this.valores(), [...this.filas.controls]));
  private readonly elegidos = computed(() => this.valores().map((f) => f.materialId));

  protected readonly opciones = computed(() => opcionesMateriales(this.catalogo(), this.asignados()));
  protected readonly repetidos = computed(() => materialesRepetidos(this.elegidos()));
  protected readonly hayRepetidos = computed(() => this.repetidos().size > 0);
  /**
   * True only after a read that ended well and left no options, so neither loading nor a failed
   * read passes for an empty catalogue.
   */
  protected readonly sinCatalogo = computed(
    () => !this.cargandoOpciones() && this.errorOpciones() === null && this.opciones().length === 0,
  );
  protected readonly puedeAgregar = computed(() => puedeAgregarMaterial(this.opciones(), this.elegidos(), this.cargandoOpciones()));

  constructor() {
    this.leerOpciones();
    // The callback reads the field at destruction time, since ngOnInit assigns it after this line
    // has run; it is still undefined if the component goes away before that.
    inject(DestroyRef).onDestroy(() => this.lectura?.unsubscribe());
  }

  /** A failed read of the materials is not a business without materials: it shows as such, with a retry. */
  protected leerOpciones(): void {
    // A retry clears the earlier error first, so loading and error are not shown together.
    this.cargandoOpciones.set(true);
    this.errorOpciones.set(null);
    this.materiales.opciones().subscribe({
      next: (lista) => {
        this.catalogo.set(lista.map(({ label, value, unidad }) => ({ label, value, unidad })));
        this.cargandoOpciones.set(false);
      },
      error: (fallo: unknown) => {
        this.cargandoOpciones.set(false);
        this.errorOpciones.set(mensajeDeFallo(fallo));
      },
    });
  }

  ngOnInit(): void {
    const fila = this.tecnica();
    // The row's own list stands in when the technique cannot be read.
    this.lectura = this.tecnicas.obtener(fila.id).subscribe({
      // An answer without a list of materials starts the editor with no rows instead of failing in
      // the loop of empezar.
      next: (tecnica) => this.empezar(Array.isArray(tecnica?.materiales) ? tecnica.materiales : []),
      error: () => this.empezar(fila.materiales ?? []),
    });
  }

  protected opcionesDe(indice: number): OpcionMaterialTecnica[] {
    return opcionesDeFila(this.opciones(), this.elegidos(), indice);
  }

  protected repetida(indice: number): boolean {
    return esRepetido(this.repetidos(), this.elegidos()[indice] ?? null);
  }

  protected unidad(indice: number): string {
    return unidadDe(this.opciones(), this.elegidos()[indice] ?? null);
  }

  protected agregar(): void {
    // The same condition that drives the button is checked again here, and no row is added while a
    // save is under way.
    if (!this.puedeAgregar() || this.pending()) return;
    this.filas.push(grupoFila(filaDeMaterial(null)));
  }

  protected quitar(indice: number): void {
    if (this.pending()) return;
    this.filas.removeAt(indice);
  }

  protected guardar(): void {
    if (this.pending()) return;
    // Touching the controls lets the invalid fields show their errors. An array without rows is
    // valid, so a list emptied with quitar still reaches the request.
    if (this.filas.invalid) {
      this.filas.markAllAsTouched();
      return;
    }
    // Duplicates are a rule across rows, which the validators of a single row do not see, so they
    // need their own check.
    if (this.hayRepetidos()) return;
    this.pending.set(true);
    conClave(this.tecnicas.asignarMateriales(this.tecnica().id, cuerpoMateriales(this.filas.getRawValue()))).subscribe({
      next: (respuesta) => {
        this.pending.set(false);
        this.guardado.emit(respuesta);
      },
      // A failed save only releases the form: the rows stay as typed and guardado is not emitted.
      error: () => this.pending.set(false),
    });
  }

  private empezar(materiales: MaterialTecnica[]): void {
    this.asignados.set(materiales);
    // Rows are swapped silently and announced once by updateValueAndValidity below. Three
    // materials give one emission instead of one for each push; without that last call valores
    // would keep the old rows.
    this.filas.clear({ emitEvent: false });
    for (const m of materiales) this.filas.push(grupoFila(filaDeMaterial(m)), { emitEvent: false });
    this.filas.updateValueAndValidity();
    this.cargando.set(false);
  }
}
