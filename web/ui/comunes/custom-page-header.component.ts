/*
 * Lays out a screen's title, an optional subtitle and the projected actions in one wrapping row.
 * The text block starts from 16rem and may shrink, while the actions' box disappears when nothing
 * at all is projected into it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The page's heading; the screen's buttons stand at its right and wrap under it when narrow. */
@Component({
  selector: 'app-custom-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="textos">
      <h1 [title]="title() | translate">{{ title() | translate }}</h1>
      @if (subtitle()) {
        <p>{{ subtitle()! | translate }}</p>
      }
    </div>
    <div class="acciones"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem 1rem;
      margin-bottom: 1.25rem;
    }
    .textos {
      min-width: 0;
      flex: 1 1 16rem;
    }
    h1 {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 700;
      line-height: 1.25;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      color: var(--p-text-color);
    }
    p {
      margin: 0.25rem 0 0;
      color: var(--p-text-muted-color);
    }
    .acciones {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      align-items: center;
    }
    .acciones:empty {
      display: none;
    }
  `,
})
export class CustomPageHeaderComponent {
  /**
   * A translation key, shown on one line and cut with an ellipsis when too long; the same text
   * goes into the `title` attribute so the full heading can still be read on hover.
   */
  readonly title = input.required<string>();
  /**
   * Null or empty draws no paragraph.
   */
  readonly subtitle = input<string | null>(null);
}
