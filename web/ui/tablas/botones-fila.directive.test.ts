/*
 * Checks a row's action buttons by drawing them in a small host component and reading the
 * resulting DOM. The host passes the row and the actions through signals, so a test sets a signal,
 * waits for `whenStable` and then looks at the cell's children again. Presses get through because
 * the host connects the same listener a table does. The closing `fin` span shows that drawing
 * happens before the anchor and that removal takes away only what was drawn.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { prepararKit } from '../../testing/kit-ui';
import { BotonesFilaDirective } from './botones-fila.directive';
import { conectarPulsaciones } from './pulsaciones-tabla';
import { TableAction } from './tabla';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BotonesFilaDirective],
  template: `
    <div class="celda">
      @if (mostrar()) {
        <ng-container [appBotonesFila]="row()" [acciones]="acciones()" />
      }
      <span class="fin"></span>
    </div>
  `,
})
class Anfitrion {
  /**
   * The `id` ends up in the links: with `routerLinkIdField: 'id'`, `/app/clientes` becomes
   * `/app/clientes/7`.
   */
  readonly row = signal<unknown>({ id: 7 });
  readonly acciones = signal<readonly TableAction[]>([]);
  /**
   * Turning it off destroys the directive while the host lives on, which is how its cleanup is
   * reached.
   */
  readonly mostrar = signal(true);

  constructor() {
    // The table hears the buttons' presses.
    conectarPulsaciones(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }
}

@Component({ template: '' })
class Vacia {}

// The `**` route matches any URL, so the links have a valid destination without declaring the
// application's routes.
beforeEach(() => prepararKit([provideRouter([{ path: '**', component: Vacia }])]));

/**
 * The actions are set before the first wait, so the first drawing already has them. `hijos` is a
 * function because the children must be read afresh after each redraw.
 */
async function montar(acciones: readonly TableAction[]) {
  const f = TestBed.createComponent(Anfitrion);
  f.componentInstance.acciones.set(acciones);
  await f.whenStable();
  const el = f.nativeElement as HTMLElement;
  return { f, a: f.componentInstance, el, hijos: () => [...el.querySelector('.celda')!.children] };
}

describe('BotonesFilaDirective', () => {
  it('draws buttons and links in order before the element after it, with their names, tips and state', async () => {
    const { hijos } = await montar([
      { label: 'Editar', icon: 'pi pi-pencil', command: () => undefined },
      { label: 'Borrar', tooltip: 'Borrar para siempre', icon: 'pi pi-trash', severity: 'danger', disabled: true },
      { label: 'Ficha', routerLink: '/app/clientes', routerLinkIdField: 'id' },
      { icon: 'pi pi-eye' },
    ]);
    // The class filter keeps only what depends on the action: colour, ripple and the icon's own
    // class (the bare `pi` has no hyphen and drops out). Without a tooltip the label serves as
    // tip, a link without an icon gets the arrow, and an action without a label has no name or tip
    // attribute at all.
    expect(
      hijos().map((e) => [
        e.tagName,
        e.getAttribute('aria-label'),
        e.getAttribute('data-tip'),
        e.getAttribute('href'),
        e instanceof HTMLButtonElement ? e.disabled : null,
        e.className.split(' ').filter((c) => /^(p-button-(danger|secondary)|p-ripple|pi-.*)$/.test(c)),
      ]),
    ).toEqual([
      ['BUTTON', 'Editar', 'Editar', null, false, ['p-ripple', 'p-button-secondary', 'pi-pencil']],
      ['BUTTON', 'Borrar', 'Borrar para siempre', null, true, ['p-ripple', 'p-button-danger', 'pi-trash']],
      ['A', 'Ficha', 'Ficha', '/app/clientes/7', null, ['p-button-secondary', 'pi-arrow-right']],
      ['BUTTON', null, null, null, false, ['p-ripple', 'p-button-secondary', 'pi-eye']],
      ['SPAN', null, null, null, null, []],
    ]);
    // A button without a type submits the form around it, so the type has to be written out.
    expect(
      hijos()
        .filter((e) => e.tagName === 'BUTTON')
        .every((b) => b.getAttribute('type') === 'button'),
    ).toBe(true);
  });

  it('a plain click on a link goes through the router; a click with a key held or another button is left to the browser', async () => {
    const casos: { caso: string; evento: MouseEventInit; navega: boolean }[] = [
      { caso: 'plain click', evento: {}, navega: true },
      { caso: 'ctrl', evento: { ctrlKey: true }, navega: false },
      { caso: 'meta', evento: { metaKey: true }, navega: false },
      { caso: 'shift', evento: { shiftKey: true }, navega: false },
      { caso: 'alt', evento: { altKey: true }, navega: false },
      { caso: 'middle button', evento: { button: 1 }, navega: false },
    ];
    for (const { caso, evento, navega } of casos) {
      const { hijos } = await montar([{ label: 'Ficha', routerLink: '/app/clientes', routerLinkIdField: 'id' }]);
      const router = TestBed.inject(Router);
      const ir = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      // It must bubble to reach the listener on the host, and be cancelable or `defaultPrevented`
      // would stay false even after `preventDefault`.
      const clic = new MouseEvent('click', { bubbles: true, cancelable: true, ...evento });
      hijos()[0]!.dispatchEvent(clic);
      expect(
        ir.mock.calls.map(([url]) => router.serializeUrl(url as never)),
        caso,
      ).toEqual(navega ? ['/app/clientes/7'] : []);
      // Both halves go together: a click the router takes must not also load the page, and one
      // left to the browser must keep its default action.
      expect(clic.defaultPrevented, caso).toBe(navega);
      ir.mockRestore();
    }
  });

  it('a redrawn row keeps its elements and focus, its presses take the new row, and a change of kind or count redraws', async () => {
    const editar = vi.fn();
    const { f, a, hijos } = await montar([{ label: 'Editar', icon: 'pi pi-pencil', command: editar }]);
    const boton = hijos()[0] as HTMLButtonElement;
    boton.focus();
    a.row.set({ id: 8 });
    a.acciones.set([{ label: 'Editar', icon: 'pi pi-pencil', command: editar, disabled: true }]);
    await f.whenStable();
    expect(hijos()[0]).toBe(boton);
    expect(document.activeElement).toBe(boton);
    expect(boton.disabled).toBe(true);
    // Enabled again first, because `click()` on a disabled button fires no event.
    a.acciones.set([{ label: 'Editar', icon: 'pi pi-pencil', command: editar }]);
    await f.whenStable();
    boton.click();
    expect(editar.mock.calls).toEqual([[{ id: 8 }]]);

    // The first place changes from button to link, so its element is replaced; the second had no
    // element before and is added ahead of the anchor.
    a.acciones.set([
      { label: 'Ficha', routerLink: '/app/clientes', routerLinkIdField: 'id' },
      { label: 'Otra', icon: 'pi pi-eye' },
    ]);
    await f.whenStable();
    expect(hijos().map((e) => `${e.tagName} ${e.getAttribute('aria-label')} ${e.getAttribute('href')}`)).toEqual([
      'A Ficha /app/clientes/8',
      'BUTTON Otra null',
      'SPAN null null',
    ]);
    // The old button is out of the page, so its click no longer bubbles up to the host and the
    // count stays at 1.
    boton.click();
    expect(editar).toHaveBeenCalledTimes(1);

    a.acciones.set([]);
    await f.whenStable();
    expect(hijos().map((e) => e.className)).toEqual(['fin']);
    a.acciones.set([{ label: 'Editar', command: editar }]);
    a.mostrar.set(false);
    await f.whenStable();
    expect(hijos().map((e) => e.className)).toEqual(['fin']);
  });
});
