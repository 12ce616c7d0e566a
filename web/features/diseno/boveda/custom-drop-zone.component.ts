/*
 * Takes files from a drop or from the system file chooser and hands them on through one output.
 * Both paths reduce their list with `archivosEntregados` and end in `entregar`, which drops empty
 * results. The host element acts as a button for mouse and keyboard, while a hidden file input
 * opens the chooser. The disabled state is checked in each handler, because the host is not a
 * native button that the browser would block.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, output, signal, viewChild } from '@angular/core';

/** The files to hand on from a drop or a choice: none, all, or only the first. */
export function archivosEntregados(lista: FileList | readonly File[] | null | undefined, multiple: boolean): File[] {
  // Copies the list into an array of its own, so the result does not depend on the file input,
  // which is cleared right after a choice. A missing list gives an empty array.
  const archivos = lista ? Array.from(lista) : [];
  // A drop is not bound by the input's `multiple` attribute, so the limit is applied here: three
  // files dropped with `multiple` false give the first one. An empty array stays empty.
  return multiple ? archivos : archivos.slice(0, 1);
}

/** A zone that takes files by dropping them on it or by the system file chooser. */
@Component({
  selector: 'app-custom-drop-zone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    class: 'zona',
    '[attr.tabindex]': 'disabled() ? -1 : 0',
    '[attr.aria-label]': 'titulo()',
    '[attr.aria-disabled]': 'disabled()',
    '[class.activa]': 'activa()',
    '[class.compacta]': 'compacta()',
    '[class.deshabilitada]': 'disabled()',
    '(click)': 'elegir()',
    '(keydown.enter)': 'elegir()',
    '(keydown.space)': 'alEspacio($event)',
    '(dragenter)': 'alArrastrar($event)',
    '(dragover)': 'alArrastrar($event)',
    '(dragleave)': 'activa.set(false)',
    '(drop)': 'alSoltar($event)',
  },
  template: `
    <i class="pi pi-cloud-upload icono" aria-hidden="true"></i>
    <span class="titulo">{{ titulo() }}</span>
    @if (descripcion()) {
      <span class="descripcion">{{ descripcion() }}</span>
    }
    <input
      #selector
      type="file"
      hidden
      tabindex="-1"
      aria-hidden="true"
      [accept]="accept()"
      [multiple]="multiple()"
      (change)="alElegir()"
      (click)="$event.stopPropagation()"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.35rem;
      padding: 1.5rem 1rem;
      border: 2px dashed var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.75rem);
      background: var(--p-content-background);
      color: var(--p-text-color);
      text-align: center;
      cursor: pointer;
      transition: border-color 0.15s;
    }
    :host(.compacta) {
      flex-direction: row;
      gap: 0.6rem;
      padding: 0.75rem 1rem;
    }
    :host(:hover),
    :host(:focus-visible),
    :host(.activa) {
      border-color: var(--p-primary-color);
    }
    :host(:focus-visible) {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    :host(.deshabilitada) {
      opacity: 0.6;
      cursor: not-allowed;
      border-color: var(--p-content-border-color);
    }
    .icono {
      font-size: 1.6rem;
      color: var(--p-primary-color);
    }
    :host(.compacta) .icono {
      font-size: 1.2rem;
    }
    .titulo {
      font-weight: 600;
    }
    .descripcion {
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class CustomDropZoneComponent {
  readonly titulo = input('Arrastra archivos aquí o haz clic para elegir');
  readonly descripcion = input<string | null>(null);
  readonly accept = input('');
  readonly multiple = input(true);
  readonly compacta = input(false);
  readonly disabled = input(false);

  /** Never empty. */
  readonly archivos = output<File[]>();

  protected readonly activa = signal(false);
  private readonly selector = viewChild.required<ElementRef<HTMLInputElement>>('selector');

  /**
   * Clicks the hidden input from code to open the chooser. That click would bubble up to the host
   * and call this method again, which is why the input stops its propagation.
   */
  elegir(): void {
    if (!this.disabled()) this.selector().nativeElement.click();
  }

  /**
   * Space would scroll the page by default, so that is cancelled before the chooser opens.
   */
  protected alEspacio(evento: Event): void {
    evento.preventDefault();
    this.elegir();
  }

  protected alElegir(): void {
    const entrada = this.selector().nativeElement;
    // The files have to be read before the value is cleared below, as clearing it also empties the
    // input's selection.
    this.entregar(archivosEntregados(entrada.files, this.multiple()));
    // The same file chosen again is a new choice.
    entrada.value = '';
  }

  /**
   * The browser fires a drop only where the drag events were cancelled. This happens even when
   * disabled, so that the drop still reaches `alSoltar`, which keeps the browser from opening the
   * file; only the highlight is withheld.
   */
  protected alArrastrar(evento: DragEvent): void {
    evento.preventDefault();
    if (!this.disabled()) this.activa.set(true);
  }

  protected alSoltar(evento: DragEvent): void {
    // Otherwise the browser opens the dropped file in place of the page.
    evento.preventDefault();
    // A drop is not followed by a dragleave, so the highlight has to be removed here.
    this.activa.set(false);
    if (!this.disabled()) this.entregar(archivosEntregados(evento.dataTransfer?.files, this.multiple()));
  }

  /**
   * The one place that emits, so it keeps the output's promise. Dragged text, for example, arrives
   * with no files and ends here silently.
   */
  private entregar(archivos: File[]): void {
    if (archivos.length) this.archivos.emit(archivos);
  }
}
