/*
 * Keeps three pieces of state in signals (window width, collapse preference, drawer flag) and
 * derives what the layout shows from them. Width decides which of the two flags counts: above the
 * desktop limit the collapse preference applies, at or below it the drawer does. The flag that
 * does not apply keeps its value and takes effect again when the window crosses the limit.
 */
import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { StorageService } from '../almacenamiento/storage.service';
import { ANCHO_ESCRITORIO } from '../global.constants';
import { SessionService } from '../sesion/session.service';
import { ItemMenu, MENU_LATERAL, PruebaPermiso, filtrarMenu } from './menu-lateral';

export const CLAVE_MENU_COLAPSADO = 'sidebar-collapsed';
const ANCHO_SIN_VENTANA = 1280;

/** The side menu's content for the signed-in user and its display state, for the page's life. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly ventana = inject(DOCUMENT).defaultView;

  private readonly ancho = signal(this.ventana?.innerWidth ?? ANCHO_SIN_VENTANA);
  /**
   * The strict comparison makes a missing or non-boolean stored value mean expanded.
   */
  private readonly colapsado = signal(this.storage.get(CLAVE_MENU_COLAPSADO) === true);
  private readonly cajon = signal(false);

  readonly viewportWidth = this.ancho.asReadonly();
  /**
   * The limit itself counts as narrow: 1024 gives the drawer, 1025 the docked menu.
   */
  readonly isDesktop = computed(() => this.ancho() > ANCHO_ESCRITORIO);
  readonly isCollapsed = computed(() => this.isDesktop() && this.colapsado());
  readonly isMobileOpen = computed(() => !this.isDesktop() && this.cajon());

  /**
   * The session is asked inside the items computation, so signals read there become its
   * dependencies and a changed user filters the menu again.
   */
  private readonly puede: PruebaPermiso = (permiso) =>
    Array.isArray(permiso) ? this.session.canAny(permiso) : this.session.can(permiso as string | undefined);
  readonly items = computed<ItemMenu[]>(() => filtrarMenu(MENU_LATERAL, this.puede));

  constructor() {
    // Writes the value back at once, so the key exists before the first toggle.
    this.guardarColapsado();
    const ventana = this.ventana;
    ventana?.addEventListener('resize', () => this.ancho.set(ventana.innerWidth), { passive: true });
  }

  toggleCollapsed(): void {
    this.colapsado.update((v) => !v);
    this.guardarColapsado();
  }

  openMobile(): void {
    this.cajon.set(true);
  }

  closeMobile(): void {
    this.cajon.set(false);
  }

  toggleMobile(): void {
    this.cajon.update((v) => !v);
  }

  /** Escape closes an open phone drawer and gives the focus back to the button that opens it. */
  cerrarConEscape(boton: HTMLElement | undefined): void {
    if (!this.isMobileOpen()) return;
    this.closeMobile();
    boton?.focus();
  }

  /** Each entry into a screen closes the phone drawer. */
  onNavigated(): void {
    if (!this.isDesktop()) this.closeMobile();
  }

  private guardarColapsado(): void {
    this.storage.set(CLAVE_MENU_COLAPSADO, this.colapsado());
  }
}
