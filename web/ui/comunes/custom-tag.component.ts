/*
 * Shows a short translated label as the kit's tag, passing the severity, icon and shape straight
 * through.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Tag } from 'primeng/tag';

/**
 * Has 'danger' like the button and not the 'error' of the messages, so the two types are not
 * interchangeable.
 */
export type SeveridadEtiqueta = 'success' | 'info' | 'warn' | 'danger' | 'secondary' | 'contrast';

@Component({
  selector: 'app-custom-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, Tag],
  template: `<p-tag [value]="value() | translate" [severity]="severity()" [icon]="icon()" [rounded]="rounded()" />`,
  styles: `
    :host {
      display: inline-flex;
    }
  `,
})
export class CustomTagComponent {
  readonly value = input.required<string>();
  readonly severity = input<SeveridadEtiqueta>('secondary');
  readonly icon = input<string | undefined>(undefined);
  readonly rounded = input(false);
}
