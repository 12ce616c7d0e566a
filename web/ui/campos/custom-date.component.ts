import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePicker } from 'primeng/datepicker';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { CampoBase } from './campo-base';
import { CustomFieldComponent } from './custom-field.component';
import { cambiosDeControl, generarIdCampo } from './estado-campo';
import { cambiaValor, paredDeValor, valorDeEleccion } from './fecha-campo';

/** Date or date-time in the business's wall-clock time, whatever zone the device is set to. */
@Component({
  selector: 'app-custom-date',
  // Inner kit controls are not bound to the screen's control: carry its invalid mark here for focusing.
  host: { '[class.ng-invalid]': 'estado.invalid()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, DatePicker, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <p-datepicker
        fluid
        showIcon
        iconDisplay="input"
        hourFormat="24"
        [inputId]="id"
        [ngModel]="pared()"
        [disabled]="estado.disabled()"
        [dateFormat]="dateFormat()"
        [showTime]="showTime()"
        [showClear]="showClear()"
        [selectionMode]="selectionMode()"
        [minDate]="minDate() ?? null"
        [maxDate]="maxDate() ?? null"
        [readonlyInput]="readonlyInput()"
        [appendTo]="appendTo()"
        [placeholder]="placeholder() ? (placeholder() | translate) : undefined"
        [invalid]="estado.invalid()"
        (ngModelChange)="elegir($event)"
        (onBlur)="salir()"
        (onClose)="salir()"
      />
    </app-custom-field>
  `,
})
export class CustomDateComponent extends CampoBase {
  protected readonly zonaNegocio = inject(ZonaHorariaService);

  readonly placeholder = input('');
  readonly dateFormat = input('dd/mm/yy');
  readonly showTime = input(false);
  readonly showClear = input(true);
  readonly selectionMode = input<'single' | 'range'>('single');
  readonly minDate = input<Date | null | undefined>(undefined);
  readonly maxDate = input<Date | null | undefined>(undefined);
  readonly readonlyInput = input(false);
  readonly appendTo = input<'body' | 'self' | HTMLElement>('body');

  protected readonly id = generarIdCampo('date');
  private readonly cambios = cambiosDeControl(this.control);
  /** The control's last value, taken again on every event of the control. */
  protected readonly crudo = computed<unknown>(() => {
    this.cambios();
    return this.control().value;
  });
  protected readonly pared = computed(() =>
    paredDeValor(this.crudo(), this.zonaNegocio.zona(), this.showTime(), this.selectionMode() === 'range'),
  );

  protected elegir(elegido: unknown): void {
    const control = this.control();
    const nuevo = valorDeEleccion(elegido, this.showTime());
    if (!cambiaValor(nuevo, control.value)) return;
    control.setValue(nuevo);
    control.markAsDirty();
  }

  protected salir(): void {
    this.control().markAsTouched();
  }
}
