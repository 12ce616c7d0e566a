/*
 * Binds the kit's password input to the screen's control inside the common field wrapper, which
 * receives the label, help text and control. The inputs only tune the kit's options; the typed
 * value lives in the control.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Password } from 'primeng/password';
import { CampoBase } from './campo-base';
import { CustomFieldComponent } from './custom-field.component';
import { generarIdCampo } from './estado-campo';

@Component({
  selector: 'app-custom-input-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, Password, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <p-password
        fluid
        [inputId]="id"
        [formControl]="control()"
        [feedback]="feedback()"
        [toggleMask]="toggleMask()"
        [autocomplete]="autocomplete()"
        [placeholder]="placeholder() ? (placeholder() | translate) : ''"
        [invalid]="estado.invalid()"
        appendTo="body"
      />
    </app-custom-field>
  `,
})
export class CustomInputPasswordComponent extends CampoBase {
  readonly placeholder = input('');
  /**
   * Off by default: the kit's strength panel suits choosing a password, not signing in.
   */
  readonly feedback = input(false);
  readonly toggleMask = input(true);
  /**
   * The default tells password managers to offer the stored password; a form that sets a new one
   * passes "new-password".
   */
  readonly autocomplete = input('current-password');

  /**
   * Shared by the wrapper and the inner input, so both refer to the same element.
   */
  protected readonly id = generarIdCampo('password');
}
