/**
 * What the kit's per-element pieces gave each action button, given once per table instead: the
 * shared tooltip, the ripple, and the kit's styles for the plain elements drawn with its classes.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  afterNextRender,
  createComponent,
  inject,
} from '@angular/core';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { PrimeNG } from 'primeng/config';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { conectarPulsaciones } from './pulsaciones-tabla';
import { conectarTinta } from './tinta-tabla';
import { TooltipTabla } from './tooltip-tabla';

/** One of each kit piece the plain elements imitate; started once, it leaves their styles in the page. */
@Component({
  selector: 'app-muestras-kit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, InputText, Tag, Tooltip],
  template: `<p-tag value="" /><p-button pTooltip="" /><input pInputText />`,
})
class MuestrasKitComponent {}

/** The kit loads a component's styles when its first instance starts, and a plain element starts none. */
@Injectable({ providedIn: 'root' })
export class EstilosKitService {
  private readonly entorno = inject(EnvironmentInjector);
  private cargados = false;

  cargar(): void {
    if (this.cargados) return;
    this.cargados = true;
    const muestras = createComponent(MuestrasKitComponent, { environmentInjector: this.entorno });
    muestras.changeDetectorRef.detectChanges();
    muestras.destroy();
  }
}

/** For a table component's constructor: answers the table's tooltip. Its body's presses are heard from now on. */
export function usarAdornosTabla(): TooltipTabla {
  const raiz = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const kit = inject(PrimeNG);
  inject(EstilosKitService).cargar();
  const tooltip = new TooltipTabla(raiz, inject(DOCUMENT), kit.zIndex.tooltip);
  const parar: (() => void)[] = [conectarPulsaciones(raiz)];
  afterNextRender(() =>
    parar.push(
      tooltip.conectar(),
      conectarTinta(raiz, () => kit.ripple()),
    ),
  );
  inject(DestroyRef).onDestroy(() => parar.forEach((fn) => fn()));
  return tooltip;
}
