/*
 * Drives the categories screen through its rendered page and a fake server: creating, editing,
 * refused names and the read-only view. Each test starts with montar, which sets the user's
 * permissions, answers the first list request and hands back helpers to press buttons and type a
 * name. The requests are then answered by hand, so what the screen does before and after an answer
 * can be told apart. The shared p is replaced on every montar and checked after each test.
 */
import { ConfirmationService } from 'primeng/api';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import type { CategoriaFinanciera } from '../compartido/finanzas';
import { CategoriasComponent } from './categorias.component';

const RENTA: CategoriaFinanciera = { id: 1, nombre: 'Renta', tipo: 'EGRESO', activo: true, createdAt: '2026-01-05T16:00:00.000Z' };
const TODOS = ['finanzas_view', 'finanzas_create', 'finanzas_edit', 'finanzas_delete'];

let p: PipelinePrueba;
// Fails a test that leaves a request unclaimed, so an unexpected reload or a double save shows up
// here even without an expectation of its own.
afterEach(() => p.servidor.verify());

const lista = () => p.servidor.expectOne((r) => r.url === '/api/finanzas/categorias/paginated');
/**
 * Searches the whole document and not just the component's element, so the dialog is found
 * wherever it is rendered; null means it is closed.
 */
const panel = () => document.querySelector<HTMLElement>('.p-dialog');
/**
 * Finds a dialog field by the start of its label, so extra text after the label does not matter.
 * It gives undefined when the dialog is closed or has no such field.
 */
const marco = (etiqueta: string) =>
  [...(panel()?.querySelectorAll<HTMLElement>('app-custom-field') ?? [])].find((c) =>
    c.querySelector('label')?.textContent?.trim().startsWith(etiqueta),
  );

async function montar(permisos = TODOS) {
  p = prepararPantallas([], [ConfirmationService]);
  p.session.setUser(usuarioPrueba({ permisos }));
  const t = await crear(CategoriasComponent);
  // The table asks for its page as soon as it is created. Without this answer there would be no
  // row for the tests to click.
  lista().flush(sobre({ rows: [RENTA], total: 1 }));
  await estable(t.fixture);
  // Matches the visible text or the aria-label, so buttons that show only an icon can be pressed
  // too. A label that matches nothing throws at the click.
  const pulsar = async (raiz: HTMLElement, etiqueta: string) => {
    [...raiz.querySelectorAll('button')]
      .find((b) => (b.textContent ?? '').trim() === etiqueta || b.getAttribute('aria-label') === etiqueta)!
      .click();
    await estable(t.fixture);
  };
  const nombre = async (valor: string) => {
    const campo = marco('Nombre')!.querySelector('input')!;
    // Setting the value from script fires no event, so the input and blur that typing and leaving
    // the field would cause are sent by hand.
    campo.value = valor;
    campo.dispatchEvent(new Event('input'));
    campo.dispatchEvent(new Event('blur'));
    await estable(t.fixture);
  };
  return { ...t, pulsar, nombre };
}

describe('CategoriasComponent', () => {
  it('a new category sends only its trimmed name and kind, and its dialog has no active flag', async () => {
    const t = await montar();
    await t.pulsar(t.el, 'Nueva categoría');
    expect(texto(panel()!)).toContain('Nueva categoría');
    expect(panel()!.querySelector('app-custom-checkbox')).toBeNull();
    expect(texto(marco('Tipo')!)).toContain('Egreso');
    await t.nombre('  Mantenimiento ');
    await t.pulsar(panel()!, 'Guardar');
    const post = p.servidor.expectOne('/api/finanzas/categorias');
    // EGRESO is the kind the dialog starts with, as this test never touches that field.
    expect(post.request.body).toEqual({ nombre: 'Mantenimiento', tipo: 'EGRESO' });
    post.flush(sobre({ id: 9 }));
    await estable(t.fixture);
    // A successful save reloads the list. This second request must be there and be claimed, or the
    // test fails.
    lista().flush(sobre({ rows: [RENTA], total: 1 }));
    expect(panel()).toBeNull();
  });

  it('unticking Activa on an existing category sends activo false; a refusal keeps the dialog', async () => {
    const t = await montar();
    (t.el.querySelector('tbody tr') as HTMLElement).click();
    await estable(t.fixture);
    expect(texto(panel()!)).toContain('Editar categoría');
    panel()!.querySelector<HTMLInputElement>('app-custom-checkbox input')!.click();
    await estable(t.fixture);
    await t.pulsar(panel()!, 'Guardar');
    const patch = p.servidor.expectOne('/api/finanzas/categorias/1');
    expect([patch.request.method, patch.request.body]).toEqual(['PATCH', { nombre: 'Renta', tipo: 'EGRESO', activo: false }]);
    // No list request is expected after the refusal, so a reload at this point would fail the
    // closing verify.
    patch.flush(...fallo(422, 'La categoría Renta ya clasifica egresos: no puede cambiar de tipo.'));
    await estable(t.fixture);
    expect(panel()).not.toBeNull();
  });

  it.each([
    ['a name of blanks', '   ', 'Este campo es obligatorio'],
    ['a name of 121 characters', 'x'.repeat(121), 'No debe exceder 120 caracteres'],
  ])('%s is refused with its message', async (_caso, valor, mensaje) => {
    // Three blanks get past Angular's required check, which looks only at the length, so a
    // separate validator has to refuse them. 121 is one character above the limit.
    const t = await montar();
    await t.pulsar(t.el, 'Nueva categoría');
    await t.nombre(valor);
    await t.pulsar(panel()!, 'Guardar');
    p.servidor.expectNone('/api/finanzas/categorias');
    expect(texto(marco('Nombre')!)).toContain(mensaje);
  });

  it('with the view right alone the list is read-only: no new button, and a row click opens nothing', async () => {
    const t = await montar(['finanzas_view']);
    expect(texto(t.el)).not.toContain('Nueva categoría');
    (t.el.querySelector('tbody tr') as HTMLElement).click();
    await estable(t.fixture);
    expect(panel()).toBeNull();
  });
});
