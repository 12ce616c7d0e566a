import { recordarFoco } from './foco';

function pagina() {
  document.body.innerHTML = `
    <button id="abre">Abrir</button>
    <button id="otro">Otro</button>
    <div class="p-dialog"><button id="dentro">Aceptar</button></div>`;
  const el = (id: string) => document.getElementById(id) as HTMLButtonElement;
  return { abre: el('abre'), otro: el('otro'), dentro: el('dentro') };
}

describe('recordarFoco', () => {
  it.each<[string, (p: ReturnType<typeof pagina>) => void, 'abre' | 'otro' | 'body']>([
    ['the focus fell to the page', (p) => p.dentro.blur(), 'abre'],
    ['the focus is still inside the closing dialog', () => undefined, 'abre'],
    ['the user moved on to another control', (p) => p.otro.focus(), 'otro'],
    ['the opener left the page', (p) => (p.abre.remove(), p.dentro.blur()), 'body'],
  ])('%s', (_caso, entretanto, esperado) => {
    const p = pagina();
    p.abre.focus();
    const devolver = recordarFoco(document);
    p.dentro.focus();
    entretanto(p);
    devolver();
    expect(esperado === 'body' ? document.activeElement === document.body : document.activeElement?.id === esperado).toBe(true);
  });

  it('has nothing to give back when nothing had the focus', () => {
    const p = pagina();
    const devolver = recordarFoco(document);
    p.dentro.focus();
    devolver();
    expect(document.activeElement).toBe(p.dentro);
  });
});
