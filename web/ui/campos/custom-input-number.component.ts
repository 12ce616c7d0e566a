import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { InputNumber } from 'primeng/inputnumber';
import { CampoBase } from './campo-base';
import { CustomFieldComponent } from './custom-field.component';
import { generarIdCampo } from './estado-campo';

@Component({
  selector: 'app-custom-input-number',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, InputNumber, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <p-inputnumber
        fluid
        [inputId]="id"
        [formControl]="control()"
        [mode]="mode()"
        [currency]="mode() === 'currency' ? currency() : undefined"
        [locale]="locale()"
        [minFractionDigits]="minFractionDigits()"
        [maxFractionDigits]="maxFractionDigits()"
        [useGrouping]="useGrouping()"
        [readonly]="readonly()"
        [prefix]="prefix() || undefined"
        [suffix]="suffix() || undefined"
        [placeholder]="placeholder() ? (placeholder() | translate) : undefined"
        [invalid]="estado.invalid()"
        [ariaDescribedBy]="describirErrores() ?? undefined"
      />
    </app-custom-field>
  `,
})
export class CustomInputNumberComponent extends CampoBase {
  readonly placeholder = input('');
  readonly mode = input<'decimal' | 'currency'>('decimal');
  readonly currency = input('MXN');
  readonly locale = input('es-MX');
  readonly minFractionDigits = input(0);
  readonly maxFractionDigits = input(2);
  readonly useGrouping = input(true);
  readonly readonly = input(false);
  readonly prefix = input('');
  readonly suffix = input('');

  protected readonly id = generarIdCampo('number');
}
