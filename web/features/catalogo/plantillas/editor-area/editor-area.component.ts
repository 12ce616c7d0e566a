/*
 * Turns pointer, keyboard and typed input into proposals for a new print area, held as a model
 * signal that the parent also writes. A press records the starting rectangle and the box size,
 * each move computes a fresh area from that record, and the release clears it. Keys and fields
 * start from the current values instead. All three routes end in proponer, which drops areas that
 * are equal at the hundredth, and an effect copies each new area back into the fields. The
 * arithmetic and the texts live in the helper module.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  input,
  linkedSignal,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { type AreaImprimible, type ManijaArea, moverArea } from '../area-imprimible';
import {
  LADO_MINIMO,
  MANIJAS_AREA,
  anchoCaja,
  areaDeCampos,
  asaDe,
  aspectoEfectivo,
  deltaPorcentaje,
  descripcionArea,
  mismaArea,
  moverConTeclado,
  textoEnCm,
} from './editor-area';

/**
 * Everything a drag needs, frozen at the press: the pointer that owns it, its starting point in
 * client pixels, the area at that moment and the box size used to turn pixels into per cent.
 */
interface Arrastre {
  asa: ManijaArea;
  pointerId: number;
  x0: number;
  y0: number;
  inicial: AreaImprimible;
  anchoPx: number;
  altoPx: number;
}

/** Draws a view's print area over its silhouette; the rectangle belongs to the caller. */
@Component({
  selector: 'app-editor-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomInputNumberComponent],
  templateUrl: './editor-area.component.html',
  styleUrl: './editor-area.component.css',
})
export class EditorAreaComponent {
  readonly imagenUrl = input<string | null>(null);
  readonly aspecto = input(1);
  readonly anchoCm = input<number | null>(null);
  readonly altoCm = input<number | null>(null);
  readonly disabled = input(false);
  readonly area = model.required<AreaImprimible>();

  private readonly caja = viewChild.required<ElementRef<HTMLElement>>('caja');

  // A replaced silhouette is measured again.
  protected readonly imagenFallo = linkedSignal({ source: this.imagenUrl, computation: () => false });
  /**
   * Null means not measured yet, for which the box is drawn square; a new address sets it back to
   * null.
   */
  protected readonly aspectoImagen = linkedSignal<string | null, number | null>({ source: this.imagenUrl, computation: () => null });
  protected readonly arrastrando = signal(false);
  /**
   * Null when no drag is running. The handlers test this field; the arrastrando signal beside it
   * must change together with it.
   */
  private arrastre: Arrastre | null = null;

  protected readonly manijas = MANIJAS_AREA;
  protected readonly conImagen = computed(() => !!this.imagenUrl() && !this.imagenFallo());
  protected readonly aspectoCaja = computed(() =>
    aspectoEfectivo({ conImagen: this.conImagen(), aspectoImagen: this.aspectoImagen(), aspecto: this.aspecto() }),
  );
  protected readonly ancho = computed(() => anchoCaja(this.aspectoCaja()));
  protected readonly descripcion = computed(() => descripcionArea(this.area(), !this.disabled()));
  protected readonly enCm = computed(() => textoEnCm(this.area(), this.anchoCm(), this.altoCm()));

  protected readonly campos = {
    x: new FormControl<number | null>(null),
    y: new FormControl<number | null>(null),
    ancho: new FormControl<number | null>(null),
    alto: new FormControl<number | null>(null),
  };

  constructor() {
    // Runs for the caller's changes and for the editor's own, so the fields follow a drag or an
    // arrow key too.
    effect(() => this.escribirCampos(this.area()));
    effect(() => {
      const apagado = this.disabled();
      // Untracked so that the effect depends on disabled alone and not on signals touched inside.
      untracked(() => {
        for (const control of Object.values(this.campos)) {
          if (apagado) control.disable({ emitEvent: false });
          else control.enable({ emitEvent: false });
        }
        // Disabling in the middle of a drag ends it: later moves find no record and propose
        // nothing.
        if (apagado) this.soltar();
      });
    });
  }

  private escribirCampos(a: AreaImprimible): void {
    // Written silently, since this mirrors the area and is not user input.
    for (const clave of ['x', 'y', 'ancho', 'alto'] as const) this.campos[clave].setValue(a[clave], { emitEvent: false });
  }

  /** Only a real change reaches the caller. */
  private proponer(nueva: AreaImprimible): void {
    if (!mismaArea(nueva, this.area())) this.area.set(nueva);
  }

  protected alCargar(evento: Event): void {
    const img = evento.target as HTMLImageElement;
    // Both sides must be above 0, otherwise the ratio would be 0, infinite or NaN. A 300 × 100
    // image gives 3.
    if (img.naturalWidth > 0 && img.naturalHeight > 0) this.aspectoImagen.set(img.naturalWidth / img.naturalHeight);
  }

  protected alFallar(): void {
    this.imagenFallo.set(true);
  }

  protected alPresionar(evento: PointerEvent): void {
    // The button is checked for the mouse only; touch and pen presses start a drag whatever button
    // they report.
    if (this.disabled() || (evento.pointerType === 'mouse' && evento.button !== 0)) return;
    const caja = this.caja().nativeElement.getBoundingClientRect();
    // Without a size pixels cannot become per cent. Leaving here, before the capture, means
    // nothing has to be undone.
    if (caja.width === 0 || caja.height === 0) return;
    evento.preventDefault();
    const rect = evento.currentTarget as HTMLElement;
    // Focus lets the arrow keys continue from where the drag ends; a scroll at this point would
    // shift the box just measured under the pointer.
    rect.focus({ preventScroll: true });
    // From here the moves reach the rectangle even when the pointer leaves it or the window.
    rect.setPointerCapture(evento.pointerId);
    // The press may land on a handle or on something inside it, so the nearest data-asa is looked
    // up; with none, the whole body moves.
    const pulsado = (evento.target as Element | null)?.closest('[data-asa]');
    this.arrastre = {
      asa: asaDe(pulsado?.getAttribute('data-asa')),
      pointerId: evento.pointerId,
      x0: evento.clientX,
      y0: evento.clientY,
      inicial: this.area(),
      anchoPx: caja.width,
      altoPx: caja.height,
    };
    this.arrastrando.set(true);
  }

  /** Always from the rectangle at the press, so rounding never adds up over a long drag. */
  protected alMover(evento: PointerEvent): void {
    const a = this.arrastre;
    if (!a || evento.pointerId !== a.pointerId) return;
    // A press at 10 and a pointer now at 50 on a box 400 px wide give dx 10.
    const { dx, dy } = deltaPorcentaje(evento.clientX - a.x0, evento.clientY - a.y0, a.anchoPx, a.altoPx);
    this.proponer(moverArea(a.inicial, a.asa, dx, dy, LADO_MINIMO));
  }

  protected alSoltar(evento: PointerEvent): void {
    if (!this.arrastre || evento.pointerId !== this.arrastre.pointerId) return;
    const rect = evento.currentTarget as HTMLElement;
    // The release is skipped where the capture is already gone or the element lacks the method;
    // the drag ends either way.
    if (rect.hasPointerCapture?.(evento.pointerId)) rect.releasePointerCapture(evento.pointerId);
    this.soltar();
  }

  private soltar(): void {
    this.arrastre = null;
    this.arrastrando.set(false);
  }

  protected alTeclear(evento: KeyboardEvent): void {
    if (this.disabled()) return;
    const nueva = moverConTeclado(this.area(), evento.key, evento.shiftKey);
    if (!nueva) return;
    // The page must not scroll, even when the area is already against the edge.
    evento.preventDefault();
    this.proponer(nueva);
  }

  /** A typed value counts once the user leaves its field; a clamped one shows at once. */
  protected alSalirCampo(): void {
    if (this.disabled()) return;
    // The four values are judged together, because a wider area can also force a new x.
    const nueva = areaDeCampos({
      x: this.campos.x.value,
      y: this.campos.y.value,
      ancho: this.campos.ancho.value,
      alto: this.campos.alto.value,
    });
    if (!nueva) {
      // One unusable field restores all four from the current area, discarding the other edits
      // too.
      this.escribirCampos(this.area());
      return;
    }
    // Needed even when nothing is proposed: with the area at x 0 and width 100, typing 150 clamps
    // to the same area, so the effect does not run and the field would keep showing 150.
    this.escribirCampos(nueva);
    this.proponer(nueva);
  }
}
