/*
 * Puts a file chooser on a form control: a pick becomes the control's value and is also emitted,
 * and no request is made here. The kit checks type and size first and shows its own refusal, whose
 * texts are built from the translations and the size limit. An accepted file passes through the
 * select handler into the control, whose events move a change counter. The file name beside the
 * button is worked out again from that counter, so it also follows values the screen writes
 * itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FileSelectEvent, FileUpload } from 'primeng/fileupload';
import { traducir } from '../../core/notificaciones/notification.service';
import { CampoBase } from './campo-base';
import { CustomFieldComponent } from './custom-field.component';
import { cambiosDeControl, generarIdCampo } from './estado-campo';

/** "2 MB", "1.5 MB", "500 KB": the largest size in the refusal message. */
export function tamanoLegible(bytes: number): string {
  const unidades = ['B', 'KB', 'MB', 'GB'];
  let valor = bytes;
  let i = 0;
  // The second condition stops at the last unit, so 1,572,864 bytes become 1.5 MB in two
  // divisions, while 2,048 GB stays in GB instead of running past the list.
  while (valor >= 1024 && i < unidades.length - 1) {
    valor /= 1024;
    i += 1;
  }
  return `${new Intl.NumberFormat('es-MX', { maximumFractionDigits: 1 }).format(valor)} ${unidades[i]}`;
}

/** One-file chooser; nothing is uploaded here, the screen reads the control or the output. */
@Component({
  selector: 'app-custom-file-uploader',
  // Inner kit controls are not bound to the screen's control: carry its invalid mark here for focusing.
  host: { '[class.ng-invalid]': 'estado.invalid()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FileUpload, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [helpText]="helpText()">
      <div class="fila">
        <p-fileupload
          mode="basic"
          auto
          customUpload
          chooseIcon="pi pi-paperclip"
          [chooseLabel]="textos().elegir"
          [accept]="accept()"
          [maxFileSize]="maxFileSize()"
          [disabled]="estado.disabled()"
          [invalidFileTypeMessageSummary]="textos().tipo"
          invalidFileTypeMessageDetail="se aceptan: {0}."
          [invalidFileSizeMessageSummary]="textos().tamano"
          [invalidFileSizeMessageDetail]="'el máximo es ' + tamanoLegible(maxFileSize()) + '.'"
          [chooseButtonProps]="{ severity: 'secondary', outlined: true }"
          (onSelect)="elegir($event)"
        />
        @if (nombre()) {
          <span class="nombre" [title]="nombre()">{{ nombre() }}</span>
        }
      </div>
    </app-custom-field>
  `,
  styles: `
    .fila {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.75rem;
    }
    .nombre {
      color: var(--p-text-muted-color);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      max-width: 100%;
    }
    :host ::ng-deep .p-fileupload-basic {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.5rem;
    }
  `,
})
export class CustomFileUploaderComponent extends CampoBase {
  private readonly traductor = inject(TranslateService);

  readonly accept = input('image/*');
  /**
   * In bytes: the default, 2,097,152, is shown as "2 MB" in the refusal message.
   */
  readonly maxFileSize = input(2 * 1024 * 1024);
  readonly fileSelected = output<File>();

  protected readonly id = generarIdCampo('file');
  /**
   * A template reaches only members of its class, so the module function is held here.
   */
  protected readonly tamanoLegible = tamanoLegible;
  /**
   * Made in a field initializer because the counter needs the injection context for its effect.
   */
  private readonly cambios = cambiosDeControl(this.control);
  protected readonly nombre = computed(() => {
    // The control's value is a plain property, not a signal; without this read the name would stay
    // the same after a pick or a reset.
    this.cambios();
    const valor: unknown = this.control().value;
    // Null, or a text such as a stored path, gives an empty name, and the template then leaves the
    // span out.
    return valor instanceof File ? valor.name : '';
  });
  protected readonly textos = computed(() => ({
    elegir: traducir(this.traductor, 'core.form.choose-file'),
    // The kit joins summary and detail with a space.
    tipo: `${traducir(this.traductor, 'core.form.file-invalid-type')}:`,
    tamano: `${traducir(this.traductor, 'core.form.file-too-large')}:`,
  }));

  /** The kit has already refused files of the wrong type or size: only an accepted one arrives here. */
  protected elegir(evento: FileSelectEvent): void {
    // One file per pick: the first counts, and an empty or absent list leaves the control as it
    // was.
    const archivo = evento.currentFiles?.[0];
    if (!archivo) return;
    const control = this.control();
    // The value goes in before the output fires, so a listener already finds the file in the
    // control. Writing from code does not mark a control dirty, hence the explicit call after it.
    control.setValue(archivo);
    control.markAsDirty();
    this.fileSelected.emit(archivo);
  }
}
