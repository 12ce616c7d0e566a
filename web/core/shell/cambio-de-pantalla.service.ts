import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { MARCA_POR_DEFECTO } from '../global.constants';
import { construirMigas } from './migas';

/** The document's title: the screen's name, then the product's. */
export function tituloDocumento(pantalla: string | null | undefined, producto: string = MARCA_POR_DEFECTO.appName): string {
  const nombre = pantalla?.replace(/\s+/g, ' ').trim();
  return nombre ? `${nombre} · ${producto}` : producto;
}

/** The address without its query and fragment: a table's page or a record's tab is no new screen. */
export const rutaDePantalla = (url: string): string => url.split(/[?#]/, 1)[0]!;

/**
 * After every navigation, titles the document with the label the breadcrumbs show (the page's own
 * heading where they show none); after a move to another screen, takes the focus to the screen's
 * main heading, or to the main region where there is none, so a screen reader hears the change.
 */
@Injectable({ providedIn: 'root' })
export class CambioDePantallaService {
  private readonly router = inject(Router);
  private readonly titulo = inject(Title);
  private readonly documento = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private anterior: string | null = null;

  iniciar(): void {
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
      const ruta = rutaDePantalla(e.urlAfterRedirects);
      const primera = this.anterior === null;
      const otra = !primera && ruta !== this.anterior;
      this.anterior = ruta;
      // The screen's own heading is on the page only once the new screen has been drawn.
      if (primera || otra) afterNextRender(() => this.anunciar(otra), { injector: this.injector });
    });
  }

  private anunciar(moverFoco: boolean): void {
    const principal = this.documento.querySelector<HTMLElement>('main, [role="main"]');
    const encabezado = (principal ?? this.documento).querySelector<HTMLElement>('h1');
    const miga = construirMigas(this.router.routerState.snapshot.root).at(-1)?.label;
    this.titulo.setTitle(tituloDocumento(miga ?? encabezado?.textContent));
    if (!moverFoco) return;
    const destino = encabezado ?? principal;
    if (!destino || destino.contains(this.documento.activeElement)) return;
    if (!destino.hasAttribute('tabindex')) destino.setAttribute('tabindex', '-1');
    destino.focus({ preventScroll: true });
  }
}
