/*
 * Switches between an `img` and an icon by two facts: the file's own `esImagen` flag and whether
 * its picture has failed to load. The image's error event sets `fallo`, which turns `conImagen`
 * false and swaps the template to the icon. The rest derives from the `archivo` input through
 * signals, so a new file redraws by itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import type { ArchivoBoveda } from '../../clientes';
import { BovedaService } from '../../clientes';
import { iconoTipoArchivo } from './tipos-archivo';

/**
 * Just the fields read here, so a caller can pass a small object instead of a whole vault file.
 */
type Miniable = Pick<ArchivoBoveda, 'id' | 'nombre' | 'tipo' | 'esImagen'>;

/** A vault file shown small: its picture when it is one and loads, else its kind's icon. */
@Component({
  selector: 'app-miniatura-archivo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.height]': 'alto()' },
  template: `
    @if (conImagen()) {
      <img [src]="direccion()" [alt]="archivo().nombre" loading="lazy" decoding="async" (error)="fallo.set(true)" />
    } @else {
      <span class="icono">
        <i [class]="icono()" aria-hidden="true"></i>
        <span class="tipo">{{ archivo().tipo }}</span>
      </span>
    }
  `,
  styles: `
    :host {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      border-radius: 0.5rem;
      background-color: var(--p-content-background);
      background-image:
        linear-gradient(45deg, var(--p-content-border-color) 25%, transparent 25%),
        linear-gradient(-45deg, var(--p-content-border-color) 25%, transparent 25%),
        linear-gradient(45deg, transparent 75%, var(--p-content-border-color) 75%),
        linear-gradient(-45deg, transparent 75%, var(--p-content-border-color) 75%);
      background-size: 16px 16px;
      background-position:
        0 0,
        0 8px,
        8px -8px,
        -8px 0;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .icono {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.35rem;
      padding: 0.5rem 0.75rem;
      border-radius: 0.5rem;
      background: var(--p-content-background);
      color: var(--p-text-muted-color);
    }
    .icono i {
      font-size: 2rem;
    }
    .tipo {
      font-size: 0.8rem;
      font-weight: 600;
    }
  `,
})
export class MiniaturaArchivoComponent {
  private readonly boveda = inject(BovedaService);

  readonly archivo = input.required<Miniable>();
  /**
   * A CSS length set on the host itself; the picture is fitted inside it without being cropped or
   * stretched.
   */
  readonly alto = input('9rem');

  /** Once a picture fails it stays an icon, until another file is shown: a retry would fail the same way. */
  protected readonly fallo = linkedSignal({ source: () => this.archivo().id, computation: () => false });
  /**
   * Both must hold: a PDF never tries a picture, and an image whose load failed drops to the icon.
   */
  protected readonly conImagen = computed(() => this.archivo().esImagen && !this.fallo());
  /**
   * Read only in the template's picture branch and computed lazily, so a file shown as an icon
   * asks for no address.
   */
  protected readonly direccion = computed(() => this.boveda.contenidoUrl(this.archivo().id));
  protected readonly icono = computed(() => iconoTipoArchivo(this.archivo().tipo));
}
