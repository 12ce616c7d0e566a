import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  model,
  output,
  untracked,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CustomFormComponent } from '../formularios/custom-form.component';
import { FormField } from '../formularios/form-field';
import { CuerpoDialogoDirective, CustomDialogComponent } from './custom-dialog.component';
import { nuevaAperturaDeDialogo } from './envio';

export type LugarExtra = 'antes' | 'campos' | 'despues';

/**
 * Extra content of a form dialog, drawn above the form (`appExtraFormulario`), between its fields
 * and its buttons (`appExtraFormulario="campos"`) or below it (`appExtraFormulario="despues"`).
 * Like the dialog's body, it exists only while the dialog shows.
 */
@Directive({ selector: 'ng-template[appExtraFormulario]' })
export class ExtraFormularioDirective {
  readonly plantilla = inject<TemplateRef<void>>(TemplateRef);
  readonly lugar = input<LugarExtra, unknown>('antes', {
    alias: 'appExtraFormulario',
    transform: (valor) => (valor === 'despues' || valor === 'campos' ? valor : 'antes'),
  });
}

/**
 * A kit dialog whose body is a kit form. It owns the buttons (the form's own, so there is one row),
 * keeps the form locked while `pending` is on and closes on cancel. Each opening is one event
 * (`opened`), so whatever belongs to one submission can start there; the send steps' keys do.
 */
@Component({
  selector: 'app-custom-form-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, CustomDialogComponent, CuerpoDialogoDirective, CustomFormComponent],
  template: `
    <app-custom-dialog
      [(visible)]="visible"
      [title]="title()"
      [subtitle]="subtitle()"
      [width]="width()"
      [showFooter]="false"
      [pending]="pending()"
    >
      <ng-template appCuerpoDialogo>
        @for (extra of antes(); track extra) {
          <ng-container [ngTemplateOutlet]="extra.plantilla" />
        }
        @if (showForm()) {
          <app-custom-form
            [form]="form()"
            [fields]="fields()"
            [gridCols]="gridCols()"
            [submitLabel]="submitLabel()"
            [cancelLabel]="cancelLabel()"
            [pending]="pending()"
            [invalidMessage]="invalidMessage()"
            (formSubmit)="guardar()"
            (cancelled)="visible.set(false)"
          >
            @for (extra of campos(); track extra) {
              <ng-container [ngTemplateOutlet]="extra.plantilla" />
            }
          </app-custom-form>
        }
        @for (extra of despues(); track extra) {
          <ng-container [ngTemplateOutlet]="extra.plantilla" />
        }
      </ng-template>
    </app-custom-dialog>
  `,
})
export class CustomFormDialogComponent<F extends FormGroup = FormGroup> {
  readonly visible = model(false);
  readonly title = input('');
  readonly subtitle = input<string | null>(null);
  readonly width = input('40rem');
  readonly form = input.required<F>();
  readonly fields = input.required<readonly FormField[]>();
  readonly gridCols = input(2);
  readonly pending = input(false);
  readonly submitLabel = input('core.actions.save');
  readonly cancelLabel = input('core.actions.cancel');
  readonly invalidMessage = input('core.form.invalid');
  /** Off when the form cannot be used; the extra content then says why. */
  readonly showForm = input(true);

  /** The form's whole value, only when the form is valid and nothing is pending. */
  readonly save = output<ReturnType<F['getRawValue']>>();
  /** Once per opening: the flag went from off to on. */
  readonly opened = output<void>();

  private readonly extras = contentChildren(ExtraFormularioDirective);
  protected readonly antes = computed(() => this.extras().filter((e) => e.lugar() === 'antes'));
  protected readonly campos = computed(() => this.extras().filter((e) => e.lugar() === 'campos'));
  protected readonly despues = computed(() => this.extras().filter((e) => e.lugar() === 'despues'));

  constructor() {
    let abierto = false;
    effect(() => {
      const visible = this.visible();
      if (visible && !abierto) {
        untracked(() => {
          nuevaAperturaDeDialogo();
          this.opened.emit();
        });
      }
      abierto = visible;
    });
  }

  protected guardar(): void {
    this.save.emit(this.form().getRawValue() as ReturnType<F['getRawValue']>);
  }
}
