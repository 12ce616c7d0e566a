/*
 * Renders the totals block in a test bed and reads its rows back from the DOM, first with no
 * inputs and then with a discounted, partly paid document. The rules for choosing rows have their
 * own tests on the function that builds them; these cases cover what the component adds, namely
 * its defaults, its classes and its reaction to a changed input.
 */
import { TestBed } from '@angular/core/testing';
import { crear, texto } from '../../../testing/pantallas';
import { TotalesDocumentoComponent } from './totales-documento.component';

describe('TotalesDocumentoComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({}));

  it('draws its defaults: zero amounts with VAT 16 % included, no deposit, no payments', async () => {
    const { el } = await crear(TotalesDocumentoComponent);
    expect([...el.querySelectorAll('dt')].map((dt) => dt.textContent?.trim())).toEqual(['Subtotal', 'IVA 16 % (incluido)', 'Total']);
    expect(el.querySelectorAll('.total')).toHaveLength(1);
  });

  it('shows a balance owed in red and follows its inputs', async () => {
    const { fixture, el } = await crear(TotalesDocumentoComponent, {
      subtotal: 1500,
      descuento: 100,
      impuestos: 193.1,
      total: 1400,
      pagado: 700,
      saldo: 700,
    });
    expect([...el.querySelectorAll('dl > div')].map((fila) => [...fila.children].map((c) => texto(c as HTMLElement)))).toEqual([
      ['Subtotal', '$1,500.00'],
      ['Descuento', '−$100.00'],
      ['IVA 16 % (incluido)', '$193.10'],
      ['Total', '$1,400.00'],
      ['Pagado', '$700.00'],
      ['Saldo', '$700.00'],
    ]);
    expect(el.querySelector('.adeudo')?.textContent?.trim()).toBe('$700.00');

    // The Saldo row stays, since pagado is still 700; only the red class goes once the balance is
    // 0.
    fixture.componentRef.setInput('saldo', 0);
    fixture.detectChanges();
    expect(el.querySelector('.adeudo')).toBeNull();
  });
});
