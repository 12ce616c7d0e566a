import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { recordarFoco } from '../../core/notificaciones/foco';
import { Dialog } from 'primeng/dialog';
import { generarIdCampo } from '../campos/estado-campo';
import { CustomButtonComponent } from '../comunes/custom-button.component';

/** Widths by window: the given width, 85% up to 960 px, 95% up to 640 px. */
export const ANCHOS_DIALOGO = { '960px': '85vw', '640px': '95vw' } as const;

/**
 * Marks a dialog's body as a template, so its components exist only while the dialog shows
 * (from opening until the closing animation ends) instead of from the screen's first paint.
 */
@Directive({ selector: 'ng-template[appCuerpoDialogo]' })
export class CuerpoDialogoDirective {
  readonly plantilla = inject<TemplateRef<void>>(TemplateRef);
}

/**
 * Modal window of the application. It never closes itself on submit, and while `pending` is on
 * nothing but the screen can close it.
 */
@Component({
  selector: 'app-custom-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, Dialog, CustomButtonComponent],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      (onHide)="alOcultar()"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [closable]="true"
      [closeOnEscape]="!pending()"
      [dismissableMask]="!pending()"
      [closeButtonProps]="botonCerrar()"
      closeAriaLabel="Cerrar"
      [style]="{ width: width() }"
      [breakpoints]="anchos"
      styleClass="app-dialogo"
      [maskStyleClass]="claseMascara"
      [contentTemplate]="cuerpo()?.plantilla"
      appendTo="body"
    >
      <ng-template #header let-idTitulo="ariaLabelledBy">
        <div class="app-dialogo-encabezado">
          <span class="p-dialog-title" [id]="idTitulo">{{ title() | translate }}</span>
          @if (subtitle()) {
            <span class="app-dialogo-subtitulo">{{ subtitle()! | translate }}</span>
          }
        </div>
      </ng-template>
      <ng-content />
      @if (showFooter()) {
        <ng-template #footer>
          <div class="app-dialogo-pie">
            <app-custom-button
              [label]="cancelLabel()"
              [text]="true"
              severity="secondary"
              [disabled]="pending()"
              (clicked)="visible.set(false)"
            />
            <app-custom-button icon="pi pi-check" [label]="submitLabel()" [loading]="pending()" (clicked)="submitted.emit()" />
          </div>
        </ng-template>
      }
    </p-dialog>
  `,
  styles: `
    .app-dialogo-encabezado {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .app-dialogo-subtitulo {
      color: var(--p-text-muted-color);
      font-size: 0.9rem;
    }
    .app-dialogo-pie {
      display: flex;
      flex-direction: column-reverse;
      gap: 0.5rem;
      width: 100%;
    }
    .app-dialogo-pie app-custom-button,
    .app-dialogo-pie ::ng-deep p-button,
    .app-dialogo-pie ::ng-deep .p-button {
      width: 100%;
    }
    @media (min-width: 640px) {
      .app-dialogo-pie {
        flex-direction: row;
        justify-content: flex-end;
      }
      .app-dialogo-pie app-custom-button,
      .app-dialogo-pie ::ng-deep p-button,
      .app-dialogo-pie ::ng-deep .p-button {
        width: auto;
      }
    }
  `,
})
export class CustomDialogComponent {
  readonly visible = model(false);
  readonly title = input('');
  readonly subtitle = input<string | null>(null);
  readonly width = input('40rem');
  readonly showFooter = input(true);
  readonly submitLabel = input('core.actions.save');
  readonly cancelLabel = input('core.actions.cancel');
  readonly pending = input(false);

  readonly submitted = output<void>();
  readonly closed = output<void>();

  protected readonly cuerpo = contentChild(CuerpoDialogoDirective, { descendants: false });
  protected readonly anchos = ANCHOS_DIALOGO;
  protected readonly claseMascara = generarIdCampo('app-dialogo-mascara');
  protected readonly botonCerrar = computed(() => ({
    severity: 'secondary' as const,
    variant: 'text' as const,
    rounded: true,
    disabled: this.pending(),
  }));

  private devolverFoco: (() => void) | null = null;

  constructor() {
    const documento = inject(DOCUMENT);
    // Taken as the dialog opens, before the kit moves the focus into it.
    effect(() => {
      if (this.visible() && !this.devolverFoco) this.devolverFoco = recordarFoco(documento);
    });
    // The kit binds its Escape and mask listeners when the dialog opens, so a request that starts
    // later must stop those events before they reach it.
    const ventana = documento.defaultView;
    const retener = (evento: Event) => {
      if (!this.pending() || !this.visible()) return;
      const escape = evento instanceof KeyboardEvent && evento.key === 'Escape';
      const mascara = evento.type === 'mousedown' && (evento.target as Element | null)?.classList?.contains(this.claseMascara);
      if (escape || mascara) evento.stopPropagation();
    };
    ventana?.addEventListener('keydown', retener, true);
    ventana?.addEventListener('mousedown', retener, true);
    inject(DestroyRef).onDestroy(() => {
      ventana?.removeEventListener('keydown', retener, true);
      ventana?.removeEventListener('mousedown', retener, true);
    });
  }

  protected alOcultar(): void {
    this.devolverFoco?.();
    this.devolverFoco = null;
    this.closed.emit();
  }
}
