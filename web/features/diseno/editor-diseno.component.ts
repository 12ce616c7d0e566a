import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';

/** Design editor of a document line (`…/:id/diseno/:partidaId`); reads `partidaId` from its route. */
@Component({
  selector: 'app-editor-diseno',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnConstruccionComponent],
  template: `<app-en-construccion />`,
})
export class EditorDisenoComponent {
  /** Asked before the route is left; true while a view holds unsaved changes. */
  tieneCambiosSinGuardar(): boolean {
    return false;
  }
}
