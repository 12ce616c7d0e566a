import { ChangeDetectionStrategy, Component, ElementRef, signal, viewChild } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';

export type LadoPista = 'top' | 'bottom' | 'left' | 'right';

/**
 * The page's one tooltip: the kit's own, on a hidden anchor laid over the element it speaks for.
 * Loaded on the first pointer that needs it, so the tooltip's code stays out of the first screen.
 */
@Component({
  selector: 'app-ancla-pista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Tooltip],
  template: `<span #ancla class="ancla" [pTooltip]="texto()" [tooltipPosition]="lado()" aria-hidden="true"></span>`,
  styles: `
    .ancla {
      position: fixed;
      visibility: hidden;
      pointer-events: none;
    }
  `,
})
export class AnclaPistaComponent {
  readonly texto = signal('');
  readonly lado = signal<LadoPista>('top');
  readonly tooltip = viewChild.required(Tooltip);
  readonly ancla = viewChild.required<string, ElementRef<HTMLElement>>('ancla', { read: ElementRef });
}
