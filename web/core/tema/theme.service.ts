import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { StorageService } from '../almacenamiento/storage.service';
import { DARK_THEME_KEY } from '../global.constants';

const CLASE_OSCURA = 'dark';

/** Light or dark theme of the page, kept across visits as raw "true"/"false". */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly storage = inject(StorageService);
  private readonly documento = inject(DOCUMENT);

  private readonly oscuro = signal(this.valorInicial());

  readonly isDark = this.oscuro.asReadonly();
  readonly icon = computed(() => (this.oscuro() ? 'pi pi-sun' : 'pi pi-moon'));
  readonly label = computed(() => (this.oscuro() ? 'core.theme.switch-to-light' : 'core.theme.switch-to-dark'));

  constructor() {
    // Stored at the very first start too: from then on the stored value decides, not the system.
    this.aplicar(this.oscuro());
  }

  toggle(): void {
    this.set(!this.oscuro());
  }

  set(oscuro: boolean): void {
    this.oscuro.set(oscuro);
    this.aplicar(oscuro);
  }

  private aplicar(oscuro: boolean): void {
    this.documento.documentElement.classList.toggle(CLASE_OSCURA, oscuro);
    this.storage.setRaw(DARK_THEME_KEY, oscuro ? 'true' : 'false');
  }

  private valorInicial(): boolean {
    const guardado = this.storage.getRaw(DARK_THEME_KEY);
    if (guardado === 'true') return true;
    if (guardado === 'false') return false;
    try {
      return this.documento.defaultView?.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
    } catch {
      return false;
    }
  }
}
