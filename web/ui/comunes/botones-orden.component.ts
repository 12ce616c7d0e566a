import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CustomButtonComponent } from './custom-button.component';

/** The up and down buttons of one row of an ordered list; the list itself moves the row. */
@Component({
  selector: 'app-botones-orden',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent],
  // The two buttons sit in the row's own layout, as if written there.
  host: { style: 'display: contents' },
  template: `
    <app-custom-button
      icon="pi pi-arrow-up"
      severity="secondary"
      size="small"
      [tooltip]="conTooltip() ? 'Subir' : ''"
      [text]="true"
      [rounded]="redondos()"
      [ariaLabel]="'Subir ' + nombre()"
      [disabled]="primera() || bloqueado()"
      (clicked)="mover.emit(-1)"
    />
    <app-custom-button
      icon="pi pi-arrow-down"
      severity="secondary"
      size="small"
      [tooltip]="conTooltip() ? 'Bajar' : ''"
      [text]="true"
      [rounded]="redondos()"
      [ariaLabel]="'Bajar ' + nombre()"
      [disabled]="ultima() || bloqueado()"
      (clicked)="mover.emit(1)"
    />
  `,
})
export class BotonesOrdenComponent {
  /** How the row is named in the buttons' accessible names: "Subir …", "Bajar …". */
  readonly nombre = input.required<string>();
  readonly primera = input(false);
  readonly ultima = input(false);
  /** While the list saves or another change runs. */
  readonly bloqueado = input(false);
  readonly conTooltip = input(true);
  readonly redondos = input(true);

  readonly mover = output<-1 | 1>();
}
