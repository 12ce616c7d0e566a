/*
 * Dispatches real DOM events on a small table and checks two things: which mark answered, and
 * whether the event went on to the document. `montar` builds the table, marks its elements,
 * connects the listener and records both in arrays, which each case compares with its expectation.
 * Call `fin` at the end of a case, or its listeners and elements stay in the shared document.
 */
import { conectarPulsaciones, marcarDestino } from './pulsaciones-tabla';

/** A table of one row: two text cells, and an actions cell with a button, a marked link and a bare icon. */
function montar() {
  const raiz = document.createElement('div');
  raiz.innerHTML = `
    <table><tbody><tr class="fila">
      <td class="texto"><b class="dentro">Ana</b></td>
      <td class="acciones"><span class="caja"><button class="boton"><i class="icono"></i></button><a class="enlace"></a><i class="suelto"></i></span></td>
    </tr></tbody></table>
    <p class="fuera"></p>`;
  // The table has to be in the document, otherwise events would bubble no further than `raiz` and
  // `alDocumento` would stay empty.
  document.body.append(raiz);
  const en = (clase: string) => raiz.querySelector<HTMLElement>(`.${clase}`)!;
  const llegadas: string[] = [];
  marcarDestino(en('fila'), { tipo: 'fila', pulsar: () => llegadas.push('fila') });
  // Records the class of what was pressed, not of the marked element, so a click on the bare icon
  // reads 'acciones suelto'.
  marcarDestino(en('caja'), { tipo: 'acciones', pulsar: (e) => llegadas.push(`acciones ${(e.target as Element).className}`) });
  marcarDestino(en('boton'), { tipo: 'boton', pulsar: (e) => llegadas.push(`boton ${e.type}`) });
  marcarDestino(en('enlace'), { tipo: 'boton', pulsar: () => llegadas.push('enlace') });
  const parar = conectarPulsaciones(raiz);
  const alDocumento: string[] = [];
  const oir = (e: Event) => alDocumento.push(e.type);
  // The document lies above `raiz`, so these hear only the events whose propagation was not
  // stopped.
  document.addEventListener('click', oir);
  document.addEventListener('keydown', oir);
  const fin = () => {
    parar();
    document.removeEventListener('click', oir);
    document.removeEventListener('keydown', oir);
    raiz.remove();
  };
  return { en, llegadas, alDocumento, parar, fin };
}

describe('conectarPulsaciones', () => {
  it('hands each press to what it reached first: the row, a button, or the actions cell that keeps it from the page', () => {
    // Constructed events do not bubble unless told to, and without that the listener on `raiz`
    // would miss them.
    const clic = (): Event => new MouseEvent('click', { bubbles: true });
    const tecla = (init: KeyboardEventInit = {}) => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init });
    // `donde` is the class of the element the event is dispatched on. Enter on the button expects
    // nothing because a dispatched key event, unlike a real key press, does not make the browser
    // click the button.
    const casos: { caso: string; donde: string; evento: () => Event; llegadas: string[]; documento: string[] }[] = [
      { caso: 'a click in a cell', donde: 'dentro', evento: clic, llegadas: ['fila'], documento: ['click'] },
      { caso: 'Enter in the row', donde: 'texto', evento: tecla, llegadas: ['fila'], documento: ['keydown'] },
      { caso: 'Enter with a key held', donde: 'texto', evento: () => tecla({ shiftKey: true }), llegadas: [], documento: ['keydown'] },
      { caso: 'another key', donde: 'texto', evento: () => tecla({ key: 'a' }), llegadas: [], documento: ['keydown'] },
      { caso: "a click on a button's icon", donde: 'icono', evento: clic, llegadas: ['boton click'], documento: [] },
      { caso: 'a click on a link', donde: 'enlace', evento: clic, llegadas: ['enlace'], documento: [] },
      { caso: 'a click in the actions cell on no button', donde: 'suelto', evento: clic, llegadas: ['acciones suelto'], documento: [] },
      { caso: 'Enter on a button', donde: 'boton', evento: tecla, llegadas: [], documento: [] },
      { caso: 'the cell around the actions belongs to the row', donde: 'acciones', evento: clic, llegadas: ['fila'], documento: ['click'] },
      { caso: 'outside the rows', donde: 'fuera', evento: clic, llegadas: [], documento: ['click'] },
    ];
    for (const { caso, donde, evento, llegadas, documento } of casos) {
      const t = montar();
      t.en(donde).dispatchEvent(evento());
      expect(t.llegadas, caso).toEqual(llegadas);
      expect(t.alDocumento, caso).toEqual(documento);
      t.fin();
    }
  });

  it('stops hearing once stopped', () => {
    const t = montar();
    t.parar();
    t.en('dentro').click();
    expect(t.llegadas).toEqual([]);
    // Runs `parar` a second time, which does no harm: removing an absent listener has no effect.
    t.fin();
  });
});
