/*
 * Shows the suggested price of a piece for a chosen technique, design size and number of colours,
 * with the technique's limits and warnings. A choice goes through elegir, which drops the earlier
 * read and price and loads the technique. Its id, the area and the colours form the query, and an
 * effect passes each new one to PreguntaPrecio, which waits, asks and holds the price the computed
 * texts read. The constructor listens to the select before ngOnInit sets the incoming id, so a
 * technique opened from outside follows the same path as one picked by hand.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { ButtonDirective } from 'primeng/button';
import { Subscription, startWith } from 'rxjs';
import { formatoMoneda } from '../../../core/dinero/dinero';
import type { IdRecurso } from '../../../core/http/recursos';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { positivo } from '../compartido/numeros';
import { type ModoTamano, areaEnviada, avisosTamanoTecnica, coloresEnviados } from './calculadora';
import { PreguntaPrecio } from './pregunta-precio';
import { ETIQUETAS_TIPO_COBRO, type Tecnica, formatearMedida, formulaTipoCobro, textoTamanoMaximo } from './tecnica';
import { TecnicasService } from './tecnicas.service';

const NO_CAMBIA = 'No cambia el precio de esta técnica.';

/** A number field as a signal of its value. */
function valorDe(control: FormControl<number | null>) {
  // valueChanges does not emit the current value on subscribing, so startWith supplies it; without
  // it requireSync would throw. toSignal needs an injection context here, which is why this is
  // called from field initialisers.
  return toSignal(control.valueChanges.pipe(startWith(control.value)), { requireSync: true });
}

/** What one piece would cost with a technique for a design size and a number of colours. */
@Component({
  selector: 'app-tecnica-calculadora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CustomInputNumberComponent, CustomMessageComponent, CustomSelectComponent, CustomTagComponent],
  templateUrl: './tecnica-calculadora.component.html',
  styleUrl: './tecnica-calculadora.component.css',
})
export class TecnicaCalculadoraComponent implements OnInit {
  private readonly tecnicas = inject(TecnicasService);

  /**
   * Read once, in ngOnInit; the class does not follow later changes of this input.
   */
  readonly tecnicaId = input<IdRecurso | null | undefined>(null);

  protected readonly controlTecnica = new FormControl<IdRecurso | null>(null);
  protected readonly controlAncho = new FormControl<number | null>(10, Validators.min(0));
  protected readonly controlAlto = new FormControl<number | null>(10, Validators.min(0));
  /**
   * 100 matches the 10 × 10 cm defaults, so both ways of giving the size start from the same area.
   */
  protected readonly controlArea = new FormControl<number | null>(100, Validators.min(0));
  protected readonly controlColores = new FormControl<number | null>(1, Validators.min(0));

  protected readonly modo = signal<ModoTamano>('medidas');
  protected readonly opciones = signal<SelectOption<IdRecurso>[]>([]);
  protected readonly cargandoOpciones = signal(true);
  protected readonly tecnica = signal<Tecnica | null>(null);
  protected readonly cargandoTecnica = signal(false);
  /**
   * Called with a non-null id only, after the pause and when the query differs from the last one
   * used.
   */
  protected readonly pregunta = new PreguntaPrecio((c) => this.tecnicas.precio(c.id, c.areaCm2, c.colores));

  /**
   * These four must stay below the controls, because valorDe reads the control while the field is
   * being initialised.
   */
  private readonly ancho = valorDe(this.controlAncho);
  private readonly alto = valorDe(this.controlAlto);
  private readonly area = valorDe(this.controlArea);
  private readonly colores = valorDe(this.controlColores);
  /**
   * The technique read in progress, kept so that a newer choice or the destruction of the
   * component can cancel it.
   */
  private carga: Subscription | undefined;

  protected readonly areaCm2 = computed(() => areaEnviada(this.modo(), this.ancho(), this.alto(), this.area()));
  protected readonly coloresCm = computed(() => coloresEnviados(this.colores()));
  /**
   * The id is that of the loaded technique, not of the select, so while a technique loads the id
   * is null and no price is asked. Each recalculation gives a new object; whether its content
   * really changed is left to PreguntaPrecio.
   */
  protected readonly consulta = computed(() => ({ id: this.tecnica()?.id ?? null, areaCm2: this.areaCm2(), colores: this.coloresCm() }));

  /** A technique the list does not offer (an inactive one opened from its row) is still shown by name. */
  protected readonly opcionesSelect = computed<SelectOption<IdRecurso>[]>(() => {
    const t = this.tecnica();
    const lista = this.opciones();
    // Ids are compared as text, so 4 and "4" count as the same option and a listed technique is
    // not added twice.
    if (!t || lista.some((o) => String(o.value) === String(t.id))) return lista;
    return [...lista, { label: t.activa === false ? `${t.nombre} (inactiva)` : t.nombre, value: t.id }];
  });
  protected readonly ayudaArea = computed(() => this.ayuda('POR_AREA'));
  protected readonly ayudaColores = computed(() => this.ayuda('POR_COLOR'));
  protected readonly textoArea = computed(() => formatearMedida(this.areaCm2()));
  protected readonly precioTexto = computed(() => {
    const precio = this.pregunta.precio();
    // Null covers no technique, a failed request and an answer without a finite number. A price of
    // 0 is a real price and is formatted.
    return precio === null ? '—' : formatoMoneda(precio);
  });
  protected readonly etiquetaModo = computed(() => {
    const tipo = this.tecnica()?.tipoCobro ?? '';
    // A mode without a label is shown as it came. hasOwn keeps inherited names such as "toString"
    // from being taken for labels.
    return Object.hasOwn(ETIQUETAS_TIPO_COBRO, tipo) ? ETIQUETAS_TIPO_COBRO[tipo as keyof typeof ETIQUETAS_TIPO_COBRO] : tipo;
  });
  protected readonly formula = computed(() => formulaTipoCobro(this.tecnica()?.tipoCobro));
  protected readonly limites = computed(() => {
    const t = this.tecnica();
    if (!t) return '';
    // Null, missing and 0 all read "sin límite"; a coloresMax of 2 reads "2".
    const colores = typeof t.coloresMax === 'number' && t.coloresMax > 0 ? String(t.coloresMax) : 'sin límite';
    const minimo = formatoMoneda(t.precioMinimo ?? 0);
    return `Tamaño máximo: ${textoTamanoMaximo(t.anchoMaxCm, t.altoMaxCm)} · Colores máx.: ${colores} · Mínimo: ${minimo}`;
  });
  protected readonly avisos = computed(() => {
    const t = this.tecnica();
    if (!t) return [];
    const medidas = this.modo() === 'medidas';
    // When the size is given as an area, width and height go as undefined, so values left in those
    // fields cannot raise a warning.
    const ancho = medidas ? positivo(this.ancho()) : undefined;
    const alto = medidas ? positivo(this.alto()) : undefined;
    return avisosTamanoTecnica(t, ancho, alto, this.areaCm2(), this.coloresCm());
  });

  constructor() {
    this.tecnicas.opciones().subscribe({
      next: (lista) => {
        this.opciones.set(lista.map(({ label, value }) => ({ label, value })));
        this.cargandoOpciones.set(false);
      },
      // The list stays empty, but a technique given by id can still load and is then added to the
      // select.
      error: () => this.cargandoOpciones.set(false),
    });
    // takeUntilDestroyed without an argument works only in an injection context, so this belongs
    // in the constructor.
    this.controlTecnica.valueChanges.pipe(takeUntilDestroyed()).subscribe((id) => this.elegir(id));
    // cambiar only starts a timer, so the effect depends on the query alone; the price signals are
    // written later, outside it.
    effect(() => this.pregunta.cambiar(this.consulta()));
    inject(DestroyRef).onDestroy(() => {
      this.carga?.unsubscribe();
      this.pregunta.destruir();
    });
  }

  ngOnInit(): void {
    const id = this.tecnicaId();
    // setValue emits valueChanges, and that is what calls elegir. An id of 0 counts as a choice.
    if (id !== null && id !== undefined && id !== '') this.controlTecnica.setValue(id);
  }

  /** Only the latest choice's answer is used; a failed read leaves no technique. */
  private elegir(id: IdRecurso | null): void {
    // Cancelling comes first so that a late answer cannot put the earlier technique back after the
    // reset below.
    this.carga?.unsubscribe();
    this.tecnica.set(null);
    this.pregunta.olvidar();
    const elegida = id !== null && id !== undefined && id !== '';
    this.cargandoTecnica.set(elegida);
    if (!elegida) return;
    this.carga = this.tecnicas.obtener(id).subscribe({
      next: (tecnica) => {
        this.tecnica.set(tecnica);
        this.cargandoTecnica.set(false);
      },
      // The technique was already set to null above, so the query keeps a null id and no price is
      // asked.
      error: () => this.cargandoTecnica.set(false),
    });
  }

  /** The help under a size or colour field whose value the loaded technique does not charge. */
  private ayuda(tipo: Tecnica['tipoCobro']): string | null {
    const t = this.tecnica();
    // For a POR_COLOR technique the note appears under the area and not under the colours; for a
    // FIJO one it appears under both. Without a technique there is no note.
    return t && t.tipoCobro !== tipo ? NO_CAMBIA : null;
  }
}
