/*
 * Shows and edits the production data of the layer selected on the canvas, and totals the
 * decoration of the whole line. Selecting another layer fills the form silently; a user's edit
 * then runs through the panel rules, goes to the active canvas and is merged into the shared
 * selection, from which price, warnings and value list are computed. Variable values take the same
 * last step through cambiarTextos, whether typed, pasted or removed. The line total is separate:
 * it reads the canvases of all views and is recomputed when the revision input changes. Read-only
 * mode disables the form and is checked again before a change is applied.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, signal, untracked } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type { IdRecurso } from '../../../core/http/recursos';
import { formatoMoneda } from '../../../core/dinero/dinero';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { CustomColorPickerComponent } from '../../../ui/campos/custom-color-picker.component';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import type { Tecnica } from '../../catalogo';
import { ETIQUETAS_TIPO_CAPA, FUENTES_DISPONIBLES, advertenciasTecnica, precioCapa } from '../capas-diseno';
import type { DisenoPartida, TextoVariable } from '../diseno-partida';
import type { CambiosSeleccion, LienzoDiseno, SeleccionLienzo } from '../lienzo/lienzo-diseno';
import { LARGO_MAXIMO_VALOR, sumarCantidades } from '../textos-variables';
import {
  COLOR_POR_DEFECTO,
  FUENTE_POR_DEFECTO,
  type ValoresPanel,
  cambiosDelPanel,
  esTexto,
  mensajesPegado,
  piezasDePartida,
  resumenPartida,
  seleccionConCambios,
  valorNuevo,
  valoresDeSeleccion,
  valoresPegados,
} from './reglas-panel';
import { cm } from './reglas-editor';

/**
 * Spanish collation sorts accented names beside their plain letters; a plain string comparison
 * would put "Á" after "Z". One shared instance avoids building a collator for each comparison.
 */
const COLLATOR = new Intl.Collator('es');

/**
 * The editor's side panel: the selected layer's production data and variable values, and the line's
 * decoration. It shares the screen's selection: an edit goes to the active canvas and the selection
 * follows at once, so the price and warnings shown follow too.
 */
@Component({
  selector: 'app-panel-capa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomButtonComponent,
    CustomColorPickerComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomMessageComponent,
    CustomSelectComponent,
    CustomTextareaComponent,
  ],
  templateUrl: './panel-capa.component.html',
  styleUrl: './panel-capa.component.css',
})
export class PanelCapaComponent {
  private readonly avisos = inject(NotificationService);

  /**
   * A model, not an input: the panel's own updates are emitted back to the parent, so both sides
   * hold the same selection.
   */
  readonly seleccion = model<SeleccionLienzo | null>(null);
  readonly diseno = input<DisenoPartida | null>(null);
  /** Every view's canvas once all are ready, else null. */
  readonly lienzos = input<ReadonlyMap<string, LienzoDiseno> | null>(null);
  readonly lienzoActivo = input<LienzoDiseno | null>(null);
  /** Raised by the screen at every change a canvas reports. */
  readonly revision = input(0);
  readonly soloLectura = input(false);

  /**
   * The control names are the keys of the values exchanged with the panel rules, and setValue
   * needs every one of them, so a field added here must also be returned by valoresDeSeleccion.
   */
  protected readonly panel = new FormGroup({
    tecnicaId: new FormControl<IdRecurso | null>(null),
    numColores: new FormControl<number | null>(1),
    colorTinta: new FormControl(''),
    hilo: new FormControl(''),
    notasProduccion: new FormControl(''),
    precioCobrado: new FormControl<number | null>(null),
    fuente: new FormControl(FUENTE_POR_DEFECTO),
    color: new FormControl<string | null>(COLOR_POR_DEFECTO),
  });
  /** Set while the form is filled from a selection, so the fill is not taken for an edit. */
  private sincronizandoPanel = false;
  protected readonly errorPanel = signal<string | null>(null);
  /**
   * Whether a charged price is set, kept as a signal because a form control's value does not
   * notify computed values or the template. A price of 0 counts as set.
   */
  protected readonly conPrecio = signal(false);
  protected readonly nuevoTexto = new FormControl('');
  protected readonly nuevaCantidad = new FormControl<number | null>(1);
  protected readonly csv = new FormControl('');
  protected readonly errorValor = signal<string | null>(null);

  protected readonly tecnicas = computed<readonly Tecnica[]>(() => this.diseno()?.tecnicas ?? []);
  protected readonly partida = computed(() => this.diseno()?.partida ?? null);
  /** The line's decoration over every view's layers, read again at every change a canvas reports. */
  protected readonly resumen = computed(() => {
    // Read only for its dependency: a change inside a canvas leaves the map itself the same, so
    // without this call the total would stay at its old value.
    this.revision();
    const diseno = this.diseno();
    const lienzos = this.lienzos();
    if (!diseno || !lienzos) return null;
    // A view missing from the map counts as having no layers, so the total still comes out for the
    // others.
    const capas = diseno.vistas.map((v) => lienzos.get(v.clave)?.resumen() ?? []);
    return resumenPartida(capas, diseno.tecnicas, piezasDePartida(diseno.partida));
  });
  /**
   * Sorts a copy, since sort works in place and would otherwise reorder the list held by the
   * design.
   */
  protected readonly opcionesTecnica = computed(() =>
    [...this.tecnicas()].sort((a, b) => COLLATOR.compare(a.nombre, b.nombre)).map((t) => ({ label: t.nombre, value: t.id })),
  );
  protected readonly opcionesFuente = FUENTES_DISPONIBLES.map((f) => ({ label: f, value: f }));
  /**
   * Ids are compared as text, so 3 and "3" are the same technique. An id that is no longer in the
   * design's list gives null, the same as no technique at all.
   */
  protected readonly tecnicaSeleccion = computed(() => {
    const id = this.seleccion()?.datos.tecnicaId;
    if (id === null || id === undefined) return null;
    return this.tecnicas().find((t) => String(t.id) === String(id)) ?? null;
  });
  /**
   * Depends on the selection, not the form: while the form holds a refused value, the price still
   * describes the layer as it last was.
   */
  protected readonly precioSeleccion = computed(() => {
    const s = this.seleccion();
    return s ? precioCapa(s.datos, this.tecnicaSeleccion(), s.medidas) : null;
  });
  protected readonly avisosSeleccion = computed(() => {
    const s = this.seleccion();
    return s ? advertenciasTecnica(s.datos, this.tecnicaSeleccion(), s.medidas) : [];
  });
  protected readonly textos = computed(() => this.seleccion()?.datos.textos ?? []);
  protected readonly piezasVariables = computed(() => sumarCantidades(this.textos()));
  protected readonly piezasDePartida = computed(() => piezasDePartida(this.partida()));
  protected readonly esTexto = computed(() => {
    const s = this.seleccion();
    return !!s && esTexto(s);
  });

  constructor() {
    // A different layer fills the form; the same layer changed by this panel does not.
    let ultima: string | null = null;
    // ultima is a plain variable, so writing it does not run the effect again. Clearing the
    // selection resets it to null, which makes picking the same layer again refill the form.
    // Comparing ids instead of objects matters because each applied edit yields a new selection
    // object, and refilling then would overwrite what is being typed.
    effect(() => {
      const s = this.seleccion();
      const id = s?.objetoFabricId ?? null;
      if (id === ultima) return;
      ultima = id;
      // Untracked, so that signals read during the fill do not become reasons to run this effect
      // again.
      if (s) untracked(() => this.llenarPanel(s));
    });
    effect(() => {
      // Enabling or disabling a form group emits valueChanges by default. Without emitEvent false,
      // the first enable would pass for an edit and send the form to the canvas.
      if (this.soloLectura()) this.panel.disable({ emitEvent: false });
      else this.panel.enable({ emitEvent: false });
    });
    this.panel.valueChanges.subscribe(() => this.alEditarPanel());
    // Follows edits of the price alone; silent fills do not reach this subscription, so
    // llenarPanel sets the signal itself.
    this.panel.controls.precioCobrado.valueChanges.subscribe((v) => this.conPrecio.set(v !== null && v !== undefined));
  }

  /**
   * Replaces all form values with the layer's and clears both error messages, which belonged to
   * the previous layer. An empty technique id becomes null, the form's value for none.
   */
  llenarPanel(seleccion: SeleccionLienzo): void {
    this.sincronizandoPanel = true;
    this.errorPanel.set(null);
    this.errorValor.set(null);
    const valores = valoresDeSeleccion(seleccion);
    this.panel.setValue(
      { ...valores, tecnicaId: valores.tecnicaId === '' ? null : valores.tecnicaId } as ReturnType<typeof this.panel.getRawValue>,
      { emitEvent: false },
    );
    this.conPrecio.set(valores.precioCobrado !== null);
    this.sincronizandoPanel = false;
  }

  protected alEditarPanel(): void {
    const seleccion = this.seleccion();
    if (!seleccion || this.sincronizandoPanel || this.soloLectura()) return;
    // getRawValue gives the full set of fields, and the rules answer with either an error or the
    // changes to apply. On an error the form keeps what was typed, while canvas and selection stay
    // at their last accepted values.
    const resultado = cambiosDelPanel(seleccion, this.panel.getRawValue() as ValoresPanel);
    if ('error' in resultado) {
      this.errorPanel.set(resultado.error);
      return;
    }
    this.errorPanel.set(null);
    this.aplicar(resultado.cambios);
  }

  /** The active canvas applies the change (and records it), and the selection takes it at once. */
  private aplicar(cambios: CambiosSeleccion): void {
    // With no active canvas the selection is left alone too; updating it by itself would show data
    // that the canvas does not hold.
    const lienzo = this.lienzoActivo();
    if (!lienzo) return;
    lienzo.actualizarSeleccion(cambios);
    this.seleccion.update((s) => s && seleccionConCambios(s, cambios));
  }

  /**
   * Goes through the control so that the usual edit path runs: the null price reaches the canvas
   * and conPrecio turns false.
   */
  protected usarSugerido(): void {
    this.panel.controls.precioCobrado.setValue(null);
  }

  /**
   * Takes the complete new list, never a difference. Only textos is sent, so the other layer data
   * is not part of the change.
   */
  protected cambiarTextos(textos: TextoVariable[]): void {
    if (!this.seleccion() || this.soloLectura()) return;
    this.aplicar({ datos: { textos } });
  }

  /**
   * A null result ends quietly with no message, while an error keeps both fields for correction.
   * Once a value is accepted, for example LUIS with 3 pieces, the fields return to empty text and
   * 1 piece.
   */
  protected agregarValor(): void {
    const resultado = valorNuevo(this.nuevoTexto.value, this.nuevaCantidad.value);
    if (!resultado) return;
    if ('error' in resultado) {
      this.errorValor.set(resultado.error);
      return;
    }
    this.errorValor.set(null);
    this.cambiarTextos([...this.textos(), resultado.valor]);
    this.nuevoTexto.setValue('');
    this.nuevaCantidad.setValue(1);
  }

  /**
   * Removes by position because two entries may hold the same text; filtering by value would drop
   * both.
   */
  protected quitarValor(posicion: number): void {
    this.cambiarTextos(this.textos().filter((_, i) => i !== posicion));
  }

  /**
   * With reemplazar the pasted values take the place of the list, otherwise they are joined to it.
   * An empty result returns before anything changes, so the list and the pasted text both survive.
   * The second notice appears only when mensajesPegado gives one, as when values exceed the limit.
   */
  protected importarCsv(reemplazar: boolean): void {
    const resultado = valoresPegados(this.textos(), this.csv.value ?? '', reemplazar);
    if (resultado.tipo === 'vacio') {
      this.avisos.warn('No encontramos valores. Pega un nombre por renglón (nombre,cantidad).');
      return;
    }
    this.cambiarTextos(resultado.lista);
    this.csv.setValue('');
    const { exito, aviso } = mensajesPegado(resultado);
    this.avisos.success(exito);
    if (aviso) this.avisos.warn(aviso);
  }

  /**
   * Templates see only class members, so the imported helpers and constants are exposed as fields
   * here.
   */
  protected readonly cm = cm;
  protected readonly moneda = (pesos: number) => formatoMoneda(pesos);
  protected readonly etiquetasTipo = ETIQUETAS_TIPO_CAPA;
  protected readonly largoValor = LARGO_MAXIMO_VALOR;
}
