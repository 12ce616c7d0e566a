/*
 * Mounts the template tab against a fake server and checks what it shows and sends. Each test
 * starts with the tab's read of the product's template still pending, answers it with a summary,
 * with null for "no template" or with a failure, redraws, and then looks at the text and elements.
 * The creation tests go on to answer the POST and check the router's address.
 */
import { fallo, guardarSesion, sobre } from '../../../../testing/pipeline-http';
import { montarPestana, productoPrueba } from '../../../../testing/producto-ficha';
import { texto } from '../../../../testing/pantallas';
import type { PlantillaProducto } from '../../productos/producto';
import { ProductoPlantillaComponent } from './producto-plantilla.component';

const VER = ['productos_view', 'plantillas_view'];
const CREAR = [...VER, 'plantillas_create'];
/**
 * Three views for three cases: a silhouette with full measures, a silhouette with a height of 0,
 * and no silhouette or measures at all. Hence "3 vistas · 2 con silueta".
 */
const RESUMEN: PlantillaProducto = {
  plantillaId: 4,
  vistas: [
    {
      clave: 'frente',
      etiqueta: 'Frente',
      imagenUrl: '/api/plantillas/vistas/11/imagen',
      anchoCm: 30,
      altoCm: 40,
      area: { x: 25, y: 20, ancho: 50, alto: 40 },
    },
    {
      clave: 'espalda',
      etiqueta: 'Espalda',
      imagenUrl: '/api/plantillas/vistas/12/imagen',
      anchoCm: 30,
      altoCm: 0,
      area: { x: 10, y: 10, ancho: 80, alto: 80 },
    },
    { clave: 'manga', etiqueta: 'Manga', imagenUrl: null, anchoCm: null, altoCm: null, area: { x: 0, y: 0, ancho: 100, alto: 100 } },
  ],
};

/**
 * Leaves the first read unanswered, so a test can look at the loading state or choose the answer
 * itself.
 */
async function montar(permisos: string[], producto = productoPrueba()) {
  const s = await montarPestana(ProductoPlantillaComponent, { permisos, producto });
  // Read afresh for every address, so it may be stored after the tab has started.
  guardarSesion({ token: 'tk-9' });
  // expectOne fails unless exactly one matching request is open, so each call also proves that the
  // tab read that product once.
  const lectura = (id = producto.id) => s.p.servidor.expectOne(`/api/productos/${id}/plantilla`);
  const responder = async (cuerpo: unknown, id = producto.id) => {
    lectura(id).flush(cuerpo as never);
    await s.dibujar();
  };
  return { ...s, lectura, responder, ver: () => texto(s.el) };
}

/**
 * Looks at links as well as buttons, since "Abrir plantilla" is found here and then checked for
 * its href. Undefined means that neither is on the page.
 */
const boton = (el: HTMLElement, etiqueta: string) =>
  [...el.querySelectorAll<HTMLElement>('button, a')].find((b) => texto(b).includes(etiqueta));

describe('ProductoPlantillaComponent', { timeout: 20_000 }, () => {
  it('shows the views with their silhouettes, dashed areas and sizes, and links to the template', async () => {
    const s = await montar(VER);
    expect(s.ver()).toContain('Cargando plantilla…');
    await s.responder(sobre(RESUMEN));
    expect(s.ver()).toContain('3 vistas · 2 con silueta');
    const imagenes = [...s.el.querySelectorAll<HTMLImageElement>('.vista img')];
    // The session token is added to the address of each image. The third view has no imagenUrl, so
    // it adds no img element.
    expect(imagenes.map((i) => [i.getAttribute('src'), i.alt])).toEqual([
      ['/api/plantillas/vistas/11/imagen?token=tk-9', 'Frente'],
      ['/api/plantillas/vistas/12/imagen?token=tk-9', 'Espalda'],
    ]);
    const area = s.el.querySelector<HTMLElement>('.vista .area')!;
    expect([area.style.left, area.style.top, area.style.width, area.style.height]).toEqual(['25%', '20%', '50%', '40%']);
    // Only the first view has both measures above 0; 30 × 0 and null × null leave just the label.
    expect([...s.el.querySelectorAll('.pie')].map((p) => texto(p as HTMLElement))).toEqual(['Frente · 30 × 40 cm', 'Espalda', 'Manga']);
    expect(texto(s.el.querySelectorAll<HTMLElement>('.caja')[2]!)).toBe('Sin silueta');
    expect(s.el.querySelectorAll('.caja')[2]!.querySelector('.area')).toBeNull();
    expect(boton(s.el, 'Abrir plantilla')?.getAttribute('href')).toBe('/app/plantillas/4');
    expect(s.ver()).not.toContain('no está marcado como personalizable');
  });

  it('a silhouette that is not square gets its area over the part it covers', async () => {
    const s = await montar(VER);
    await s.responder(sobre(RESUMEN));
    const img = s.el.querySelector<HTMLImageElement>('.vista img')!;
    // The test sets the image's natural size itself and fires load by hand, because no real
    // picture is loaded here.
    Object.defineProperty(img, 'naturalWidth', { value: 200 });
    Object.defineProperty(img, 'naturalHeight', { value: 400 });
    img.dispatchEvent(new Event('load'));
    await s.dibujar();
    const area = s.el.querySelector<HTMLElement>('.vista .area')!;
    // A 200 × 400 picture fills half the width of the box, with 25 % free on each side. So left is
    // 25 + 25 × 0.5 = 37.5 % and the width 50 × 0.5 = 25 %, while top and height keep their
    // values.
    expect([area.style.left, area.style.width, area.style.top, area.style.height]).toEqual(['37.5%', '25%', '20%', '40%']);
  });

  it('a product that is not personalizable still shows its template, with the notice; no link without the right to open it', async () => {
    // Only "productos_view" is granted: the template is still read and shown, but without
    // "plantillas_view" there is no link to it.
    const s = await montar(['productos_view'], productoPrueba({ esPersonalizable: false }));
    await s.responder(sobre({ plantillaId: 4, vistas: [RESUMEN.vistas[2]] }));
    expect(s.ver()).toContain('1 vista · 0 con silueta');
    expect(s.ver()).toContain(
      'El producto no está marcado como personalizable: el editor de diseño no lo ofrecerá en cotizaciones u órdenes.',
    );
    expect(boton(s.el, 'Abrir plantilla')).toBeUndefined();
  });

  it.each([
    ['with "plantillas_create"', CREAR, true],
    ['without it', VER, false],
  ])('without a template, %s, the preset select and "Crear plantilla" show: %s', async (_caso, permisos, ofrece) => {
    const s = await montar(permisos);
    await s.responder(sobre(null));
    expect(s.ver()).toContain('Sin plantilla');
    expect(s.ver()).toContain(
      'La plantilla define las vistas (frente, espalda…), la silueta y el área imprimible que usa el editor de diseño.',
    );
    expect(!!boton(s.el, 'Crear plantilla')).toBe(ofrece);
    expect(s.ver().includes('Crear desde el preset')).toBe(ofrece);
  });

  it('creates once from the chosen preset with the product’s stored name and opens the new record', async () => {
    // The double and trailing spaces are deliberate: the request must carry the name exactly as
    // the product has it.
    const s = await montar(CREAR, productoPrueba({ nombre: 'Taza  11 oz ' }));
    await s.responder(sobre(null));
    (s.pestana as unknown as { preset: { setValue(v: string): void } }).preset.setValue('cilindrico');
    s.pestana.crear();
    // The second call comes before the first is answered; expectOne below would fail if it had
    // sent another request.
    s.pestana.crear();
    const alta = s.p.servidor.expectOne('/api/plantillas');
    expect(alta.request.body).toEqual({ productoId: 2, nombre: 'Taza  11 oz ', preset: 'cilindrico' });
    alta.flush(sobre({ id: 9 }, { message: 'Plantilla creada correctamente.' }));
    await s.dibujar();
    expect(s.p.router.url).toBe('/app/plantillas/9');
  });

  it('a refused creation leaves the panel and the preset as they were', async () => {
    const s = await montar(CREAR);
    await s.responder(sobre(null));
    (s.pestana as unknown as { preset: { setValue(v: string): void } }).preset.setValue('plano');
    s.pestana.crear();
    s.p.servidor.expectOne('/api/plantillas').flush(...fallo(422, 'El producto ya tiene la plantilla activa «Taza».'));
    await s.dibujar();
    expect(s.ver()).toContain('Sin plantilla');
    expect((s.pestana as unknown as { preset: { value: string } }).preset.value).toBe('plano');
    // The router is still at its starting address, so a refusal does not navigate.
    expect(s.p.router.url).toBe('/');
  });

  it('a failed read shows the error and its retry, never the offer to create; the retry reads again', async () => {
    const s = await montar(CREAR);
    s.lectura().flush(...fallo(503, 'Servicio no disponible'));
    await s.dibujar();
    expect(s.ver()).toContain('No se pudo leer la plantilla');
    // A failed read does not tell whether a template exists, so it must not look like the null
    // answer that offers to create one.
    expect(s.ver()).not.toContain('Sin plantilla');
    expect(boton(s.el, 'Crear plantilla')).toBeUndefined();
    boton(s.el, 'Reintentar')!.click();
    await s.dibujar();
    expect(s.ver()).toContain('Cargando plantilla…');
    await s.responder(sobre(RESUMEN));
    expect(s.ver()).toContain('3 vistas · 2 con silueta');
  });

  it('a new product reads its own template, dropping the read under way; a failed re-read keeps the summary shown', async () => {
    const s = await montar(VER);
    const primera = s.lectura();
    s.fixture.componentRef.setInput('producto', productoPrueba({ id: 3 }));
    await s.dibujar();
    // The read for the old product is cancelled, so a late answer cannot put its template under
    // product 3.
    expect(primera.cancelled).toBe(true);
    await s.responder(sobre(RESUMEN), 3);
    // The id is the same but the object is new, and that alone starts another read. Its failure
    // must not wipe the summary already on screen.
    s.fixture.componentRef.setInput('producto', productoPrueba({ id: 3, nombre: 'Otro nombre' }));
    await s.dibujar();
    s.lectura(3).flush(...fallo(503, 'Servicio no disponible'));
    await s.dibujar();
    expect(s.ver()).toContain('3 vistas · 2 con silueta');
  });
});
