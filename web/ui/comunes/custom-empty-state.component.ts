/*
 * Shows a centred placeholder where there is nothing to list: a decorative icon, a heading and,
 * when their texts are set, a paragraph and a button. The button's `clicked` is passed on as
 * `action` without the mouse event, so the parent decides what happens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomButtonComponent } from './custom-button.component';

@Component({
  selector: 'app-custom-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CustomButtonComponent],
  template: `
    <span class="insignia" aria-hidden="true"><i [class]="icon()"></i></span>
    <h2>{{ title() | translate }}</h2>
    @if (description()) {
      <p>{{ description() | translate }}</p>
    }
    @if (actionLabel()) {
      <app-custom-button [label]="actionLabel()!" [icon]="actionIcon()" (clicked)="action.emit()" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 0.5rem;
      padding: 2.5rem 1rem;
    }
    .insignia {
      display: grid;
      place-items: center;
      width: 4rem;
      height: 4rem;
      border-radius: 50%;
      background: color-mix(in srgb, var(--p-primary-color) 14%, transparent);
      color: var(--app-brand-text);
      margin-bottom: 0.5rem;
    }
    .insignia i {
      font-size: 1.6rem;
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 600;
      color: var(--p-text-color);
    }
    p {
      margin: 0;
      max-width: 28rem;
      color: var(--p-text-muted-color);
    }
    app-custom-button {
      margin-top: 0.75rem;
    }
  `,
})
export class CustomEmptyStateComponent {
  readonly icon = input('pi pi-inbox');
  readonly title = input('core.empty.title');
  /**
   * An empty string drops the paragraph; leaving the input out keeps the default text, so a caller
   * wanting none must pass ''.
   */
  readonly description = input('core.empty.description');
  /**
   * Null or empty draws no button, and then `action` never fires and `actionIcon` has no effect.
   */
  readonly actionLabel = input<string | null>(null);
  readonly actionIcon = input('pi pi-plus');

  readonly action = output<void>();
}
