/*
 * Shows one page-loaded gallery of vault files, narrowed by a search text and a scope, and hands a
 * single file to the parent. Opening the dialog resets both controls and reloads the gallery;
 * later edits to either control reload it again. An upload goes through the same gallery: a single
 * usable result is chosen at once, anything else leads to a reload so the user can pick. Both ways
 * of choosing end in elegir, which emits the file and closes the dialog.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { debounceTime, merge } from 'rxjs';
import { type IdRecurso, formatearTamano } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { conClave } from '../../../ui/dialogos/envio';
import { type ArchivoBoveda, BovedaService } from '../../clientes';
import { CustomDropZoneComponent } from './custom-drop-zone.component';
import { CargaGaleria, consultaGaleria } from './galeria';
import { MiniaturaArchivoComponent } from './miniatura-archivo.component';
import {
  ACEPTAR_IMAGENES,
  ALCANCES_SELECTOR,
  type AlcanceSelector,
  alcanceInicial,
  archivosParaSubir,
  elegidoTrasSubir,
  filtrosSelector,
} from './selector-boveda';
import { ACEPTAR_ARCHIVOS_BOVEDA } from './tipos-archivo';

/** A dialog that takes one file out of the vault, by a click or by uploading new ones. */
@Component({
  selector: 'app-selector-boveda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomButtonComponent,
    CustomDropZoneComponent,
    CustomEmptyStateComponent,
    CustomInputTextComponent,
    CustomSelectComponent,
    EstadoErrorComponent,
    MiniaturaArchivoComponent,
  ],
  templateUrl: './selector-boveda.component.html',
  styleUrls: ['./rejilla-archivos.css', './selector-boveda.component.css'],
})
export class SelectorBovedaComponent {
  private readonly boveda = inject(BovedaService);

  readonly visible = model(false);
  readonly titulo = input('Elegir de la bóveda');
  readonly clienteId = input<IdRecurso | null>(null);
  readonly ordenTrabajoId = input<IdRecurso | null>(null);
  readonly soloImagenes = input(false);
  readonly elegido = output<ArchivoBoveda>();

  /**
   * A field initializer runs in Angular's injection context, so the service can be asked here
   * without being kept as a field.
   */
  protected readonly puedeSubir = inject(SessionService).canAny(['boveda_create', 'diseno_edit']);
  protected readonly alcances = ALCANCES_SELECTOR;
  protected readonly tamano = formatearTamano;
  private readonly galeria = new CargaGaleria((offset) =>
    this.boveda.paginado(
      consultaGaleria(offset, this.busqueda.value.trim()),
      filtrosSelector(this.alcance.value, this.clienteId(), this.soloImagenes()),
      false,
    ),
  );
  protected readonly archivos = this.galeria.archivos;
  protected readonly total = this.galeria.total;
  protected readonly cargando = this.galeria.cargando;
  protected readonly fallo = this.galeria.fallo;
  protected readonly subiendo = signal(false);
  /**
   * Reuses the rule that picks the opening scope, so null and '' both mean no customer.
   */
  protected readonly conCliente = computed(() => alcanceInicial(this.clienteId()) === 'cliente');
  protected readonly aceptar = computed(() => (this.soloImagenes() ? ACEPTAR_IMAGENES : ACEPTAR_ARCHIVOS_BOVEDA));

  protected readonly busqueda = new FormControl('', { nonNullable: true });
  protected readonly alcance = new FormControl<AlcanceSelector>('todos', { nonNullable: true });

  constructor() {
    // Depends on visible and clienteId alone, so a new customer while the dialog is open also
    // resets the controls and reloads. Without untracked, signals read during the load, such as
    // soloImagenes, could rerun the effect and wipe the user's search.
    effect(() => {
      if (!this.visible()) return;
      const clienteId = this.clienteId();
      untracked(() => {
        // With emitEvent false, these resets don't reach the valueChanges subscription, so opening
        // asks for one load instead of several.
        this.busqueda.setValue('', { emitEvent: false });
        this.alcance.setValue(alcanceInicial(clienteId), { emitEvent: false });
        this.cargar(true);
      });
    });
    // Typing waits for 300 ms of quiet before loading, while a scope change loads at once.
    // takeUntilDestroyed without an argument needs the injection context, so this has to stay in
    // the constructor.
    merge(this.busqueda.valueChanges.pipe(debounceTime(300)), this.alcance.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.cargar(true));
  }

  cargar(fresca: boolean): void {
    this.galeria.cargar(fresca);
  }

  subir(soltados: File[]): void {
    // Filtering comes before the empty check: b.pdf dropped alone on an image-only picker leaves
    // no files and sends no request, while a.png with b.pdf uploads just a.png.
    const archivos = archivosParaSubir(soltados, this.soloImagenes());
    if (this.subiendo() || !archivos.length) return;
    this.subiendo.set(true);
    conClave(this.boveda.subir(archivos, { clienteId: this.clienteId(), ordenTrabajoId: this.ordenTrabajoId() })).subscribe({
      next: (creados) => {
        this.subiendo.set(false);
        const unico = elegidoTrasSubir(creados, this.soloImagenes());
        // Null here means zero or several records, or one that is not a picture in an image-only
        // picker; the dialog then stays open.
        if (unico) this.elegir(unico);
        else this.cargar(true);
      },
      error: () => this.subiendo.set(false),
    });
  }

  elegir(archivo: ArchivoBoveda): void {
    // The parent receives the file before the dialog's visible state changes.
    this.elegido.emit(archivo);
    this.visible.set(false);
  }
}
