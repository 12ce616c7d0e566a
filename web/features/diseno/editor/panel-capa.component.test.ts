/*
 * Drives the layer panel through the DOM and its form, with a fake canvas in place of the real
 * one. The fixtures describe one line of 24 garments, one technique charged by colour and a
 * selected variable-text layer; abrir mounts the panel over them and hands back the list of
 * changes that reached the canvas. Most checks compare that list with the text on screen, so an
 * edit that is refused shows as a message together with an empty list. The pricing and paste rules
 * run for real, which is why exact amounts and counts appear in the expectations.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import type { Tecnica } from '../../catalogo';
import type { DisenoPartida, PartidaDiseno, TextoVariable } from '../diseno-partida';
import type { CambiosSeleccion, LienzoDiseno, ResumenCapa, SeleccionLienzo } from '../lienzo/lienzo-diseno';
import { seleccionDe } from './lienzo-falso';
import { PanelCapaComponent } from './panel-capa.component';

/**
 * Width is limited to 8 cm while a null height sets no limit, so a layer that is too wide gives a
 * warning about width alone.
 */
const tecnica: Tecnica = {
  id: 3,
  nombre: 'Serigrafía',
  tipoCobro: 'POR_COLOR',
  precioBase: 20,
  precioPorColor: 7.5,
  precioPorCm2: 0,
  precioMinimo: 0,
  anchoMaxCm: 8,
  altoMaxCm: null,
  coloresMax: 4,
  activa: true,
};

const partida: PartidaDiseno = {
  descripcion: 'Playera cuello redondo',
  productoNombre: 'Playera',
  cantidad: 24,
  importe: 2400,
  medidas: null,
  documento: { tipo: 'ORDEN', id: 15, folio: 'OT-1', estado: 'DISENO', editable: true, clienteId: 7, clienteNombre: null },
};

/**
 * Spreads the base selection and its datos separately: replacing datos whole would lose the fields
 * the fake selection already fills. Two colours are set so that the technique's per-colour price
 * counts twice.
 */
const variable = (textos: TextoVariable[] = []): SeleccionLienzo => {
  const s = seleccionDe('var-1');
  return { ...s, tipo: 'TEXTO_VARIABLE', datos: { ...s.datos, tecnicaId: 3, numColores: 2, hilo: 'Rojo', textos } };
};

/**
 * Built anew on each call, so tests share no views or lists. The keys frente and espalda must
 * match those of the canvas map in the summary test, since the panel looks canvases up by view
 * key.
 */
function diseno(): DisenoPartida {
  const vista = (clave: string) => ({
    clave,
    etiqueta: clave,
    imagenUrl: null,
    anchoCm: null,
    altoCm: null,
    area: { x: 0, y: 0, ancho: 100, alto: 100 },
  });
  return { partida, vistas: [vista('frente'), vista('espalda')], lienzos: {}, versiones: {}, capas: [], tecnicas: [tecnica], mockups: [] };
}

async function abrir(entradas: Record<string, unknown> = {}) {
  prepararPantallas();
  const avisos = TestBed.inject(NotificationService);
  // Both notices are silenced and recorded, so a test can check the exact wording without a
  // message being displayed.
  const exito = vi.spyOn(avisos, 'success').mockImplementation(() => undefined);
  const aviso = vi.spyOn(avisos, 'warn').mockImplementation(() => undefined);
  const cambios: CambiosSeleccion[] = [];
  const lienzo = { actualizarSeleccion: (c: CambiosSeleccion) => cambios.push(c) } as unknown as LienzoDiseno;
  // The test's own entries are spread last and therefore win over these defaults, including an
  // explicit null for seleccion.
  const { fixture, el } = await crear(PanelCapaComponent, { diseno: diseno(), lienzoActivo: lienzo, seleccion: variable(), ...entradas });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const panel = fixture.componentInstance as any;
  // Sets the control as typing would: setValue emits, the panel handles the edit synchronously,
  // and the wait lets the template catch up before the text is read.
  const poner = async (control: string, valor: unknown) => {
    panel.panel.controls[control].setValue(valor);
    await estable(fixture);
  };
  return { fixture, el, panel, cambios, poner, exito, aviso };
}

describe('PanelCapaComponent', () => {
  it('fills from the selection without reporting an edit, and shows the technique’s price and limits', async () => {
    const { el, panel, cambios } = await abrir();
    // An empty list proves the initial fill was silent; an emitting setValue would have sent the
    // layer its own data back as an edit.
    expect(cambios).toEqual([]);
    expect(panel.panel.getRawValue()).toMatchObject({ tecnicaId: 3, numColores: 2, hilo: 'Rojo', colorTinta: '', fuente: 'Arial' });
    // 20 base + 2 inks × 7.50; the layer is 10.25 cm wide against 8.
    expect(texto(el)).toContain('Precio sugerido por pieza $35.00');
    expect(texto(el)).toContain('El ancho supera el máximo de Serigrafía (8 cm).');
    expect(texto(el)).toContain('0 valores · 0 piezas de 24');
    expect(texto(el)).toContain('Sin valores todavía.');
  });

  it('an edit goes out as the layer’s data; "Usar el sugerido" clears the charged price', async () => {
    const { fixture, el, cambios, poner } = await abrir();
    await poner('precioCobrado', 35);
    // One field was edited, yet the whole form goes out, so the untouched colours and thread must
    // come through unchanged.
    expect(cambios.at(-1)).toMatchObject({ datos: { precioCobrado: 35, numColores: 2, hilo: 'Rojo' }, fuente: 'Arial', color: '#111827' });
    // The selection follows at once, without refilling the form.
    expect(fixture.componentInstance.seleccion()?.datos.precioCobrado).toBe(35);
    boton(el, 'Usar el sugerido').click();
    await estable(fixture);
    // Null means no charged price, which differs from a price of 0.
    expect(cambios.at(-1)?.datos?.precioCobrado).toBeNull();
    expect(el.textContent).not.toContain('Usar el sugerido');
  });

  it('a charged price below 0 gets the message and leaves the layer as it was', async () => {
    const { el, cambios, poner } = await abrir();
    await poner('precioCobrado', -5);
    expect(cambios).toEqual([]);
    expect(texto(el)).toContain('El precio cobrado no puede ser negativo.');
    await poner('precioCobrado', 5);
    // Length 1 shows that the refused -5 was dropped for good and not queued behind the 5.
    expect(cambios).toHaveLength(1);
    expect(texto(el)).not.toContain('no puede ser negativo');
  });

  it('a value with 0 pieces gets the message and adds nothing; a good one is appended and the fields reset', async () => {
    const { fixture, el, panel, cambios } = await abrir({ seleccion: variable([{ valor: 'ANA', cantidad: 2, varianteId: null }]) });
    panel.nuevoTexto.setValue('LUIS');
    panel.nuevaCantidad.setValue(0);
    boton(el, 'Agregar valor').click();
    await estable(fixture);
    expect(cambios).toEqual([]);
    expect(texto(el)).toContain('Las piezas deben ser al menos 1.');
    // The refused text stays in its field, so only the piece count has to be corrected before
    // trying again.
    expect(panel.nuevoTexto.value).toBe('LUIS');
    panel.nuevaCantidad.setValue(3);
    boton(el, 'Agregar valor').click();
    await estable(fixture);
    // The change carries the complete list, ANA included, because textos replaces the layer's list
    // instead of adding to it.
    expect(cambios).toEqual([
      {
        datos: {
          textos: [
            { valor: 'ANA', cantidad: 2, varianteId: null },
            { valor: 'LUIS', cantidad: 3, varianteId: null },
          ],
        },
      },
    ]);
    expect([panel.nuevoTexto.value, panel.nuevaCantidad.value]).toEqual(['', 1]);
  });

  // The limit is 1000 values: 10 are present, so 990 of the 1200 fit and 1200 - 990 = 210 are left
  // out.
  it('pasting 1,200 values onto 10 keeps 990 and warns of the 210 dropped', async () => {
    const diez = Array.from({ length: 10 }, (_, i) => ({ valor: `V${i}`, cantidad: 1, varianteId: null }));
    const { fixture, el, panel, cambios, exito, aviso } = await abrir({ seleccion: variable(diez) });
    panel.csv.setValue(Array.from({ length: 1200 }, (_, i) => `N${i},2`).join('\n'));
    // Matches the whole trimmed label, because "Agregar valor" also contains "Agregar" and belongs
    // to another action.
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Agregar')!.click();
    await estable(fixture);
    expect(cambios[0]?.datos?.textos).toHaveLength(1000);
    expect(exito).toHaveBeenCalledWith('Se agregaron 990 valores.');
    expect(aviso).toHaveBeenCalledWith('La lista admite hasta 1000 valores: 210 valores no se agregaron.');
    expect(panel.csv.value).toBe('');
  });

  it('a paste with only a header warns and keeps the list and the pasted text', async () => {
    const { fixture, el, panel, cambios, aviso } = await abrir();
    // The header is not counted as a value, so the paste is empty. With Reemplazar this matters
    // most: going on would wipe the layer's list.
    panel.csv.setValue('nombre\n');
    boton(el, 'Reemplazar').click();
    await estable(fixture);
    expect(cambios).toEqual([]);
    expect(aviso).toHaveBeenCalledWith('No encontramos valores. Pega un nombre por renglón (nombre,cantidad).');
    expect(panel.csv.value).toBe('nombre\n');
  });

  it('read-only: the form is disabled, values cannot be removed and edits go nowhere', async () => {
    const { el, panel, cambios } = await abrir({
      soloLectura: true,
      seleccion: variable([{ valor: 'ANA', cantidad: 2, varianteId: null }]),
    });
    expect(panel.panel.disabled).toBe(true);
    expect(el.querySelector('[aria-label="Quitar ANA"]')).toBeNull();
    expect(texto(el)).not.toContain('Agregar valor');
    // Calls the method directly, past the hidden buttons, to prove that the method itself refuses
    // the change.
    panel.cambiarTextos([]);
    expect(cambios).toEqual([]);
  });

  it('without selection shows the hint; the summary shows the decoration and its warnings', async () => {
    // A null price also removes the technique, so one argument makes either a priced layer or one
    // that adds nothing to the total.
    const capa = (precioCobrado: number | null, fueraDeArea = false): ResumenCapa => ({
      objetoFabricId: 'x',
      tipo: 'IMAGEN',
      datos: { ...seleccionDe('x').datos, tecnicaId: precioCobrado === null ? null : 3, precioCobrado },
      medidas: null,
      fueraDeArea,
    });
    const lienzo = (capas: ResumenCapa[]) => ({ resumen: () => capas }) as unknown as LienzoDiseno;
    const lienzos = new Map([
      ['frente', lienzo([capa(35.5), capa(null, true)])],
      ['espalda', lienzo([capa(12.25), capa(null)])],
    ]);
    const { el } = await abrir({ seleccion: null, lienzos });
    expect(texto(el)).toContain('Agrega una imagen o un texto, o selecciona un objeto del lienzo');
    expect(texto(el)).toContain('Cantidad 24 piezas Capas4');
    // 35.50 from frente plus 12.25 from espalda gives 47.75 per piece; times the line's 24 pieces
    // that is 1,146.00. The two layers without technique count among the 4 layers but add no
    // price.
    expect(texto(el)).toContain('Decoración por pieza$47.75');
    expect(texto(el)).toContain('Costo de decoración$1,146.00');
    expect(texto(el)).toContain('1 capa se sale del área imprimible.');
    expect(texto(el)).toContain('2 capas sin técnica (no suman precio).');
  });
});
