import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MENSAJE_EN_COLA } from '../../core/offline/politica-offline';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { CustomMessageComponent } from '../comunes/custom-message.component';

/**
 * Takes a page form's place once its write is kept in the offline queue: the form cannot send a
 * second copy, and the page offers its way back.
 */
@Component({
  selector: 'app-aviso-en-cola',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomMessageComponent],
  template: `
    <app-custom-message severity="info" icon="pi pi-cloud-upload" [text]="mensaje" />
    <div class="acciones">
      <app-custom-button icon="pi pi-arrow-left" [label]="volver()" (clicked)="regresar.emit()" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .acciones {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class AvisoEnColaComponent {
  protected readonly mensaje = MENSAJE_EN_COLA;
  readonly volver = input('Volver');
  readonly regresar = output<void>();
}
