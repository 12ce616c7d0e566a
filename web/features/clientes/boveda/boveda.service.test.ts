/*
 * Exercises the vault client against the mock backend: how the upload body is put together, how
 * the content address carries the stored token, and which keys reach the query of a page read and
 * a download. `preparar` settles local storage first and builds the pipeline and service
 * afterwards, which lets each test choose its session. Several requests are inspected and left
 * unanswered, since only their shape matters.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { consultaDe } from '../../../testing/pantallas';
import { guardarSesion, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { BovedaService } from './boveda.service';

const PARAMS = { offset: 0, limit: 24, sort: 'createdAt', order: 'DESC' as const, filters: '', query: '' };
const archivo = (nombre: string) => new File(['x'], nombre, { type: 'image/png' });

function preparar(token?: string) {
  localStorage.clear();
  if (token !== undefined) guardarSesion({ token });
  const p = prepararPipeline();
  return { ...p, boveda: TestBed.inject(BovedaService) };
}

describe('BovedaService', () => {
  it('uploads one "archivos" part per file under its own name, then only the data that has a value, with no type of its own', async () => {
    const { boveda, servidor } = preparar();
    const subida = firstValueFrom(
      boveda.subir([archivo('logo.png'), archivo('vector.svg'), archivo('foto.jpg')], {
        ordenTrabajoId: 9,
        etiquetas: [],
        descripcion: '',
      }),
    );
    const peticion = servidor.expectOne('/api/boveda');
    const cuerpo = peticion.request.body as FormData;
    // The empty tag list and the empty description leave no part behind, and the file parts come
    // first.
    expect([...cuerpo.keys()]).toEqual(['archivos', 'archivos', 'archivos', 'ordenTrabajoId']);
    expect(cuerpo.getAll('archivos').map((f) => (f as File).name)).toEqual(['logo.png', 'vector.svg', 'foto.jpg']);
    // The browser writes the multipart type together with its boundary; a type set by hand would
    // lack the boundary and the server could not split the parts.
    expect(peticion.request.headers.get('Content-Type')).toBeNull();
    peticion.flush(sobre(null));
    // An answer with null data reaches the caller as an empty list.
    expect(await subida).toEqual([]);
  });

  it('sends the tags as one JSON part after the customer and the order', () => {
    const { boveda, servidor } = preparar();
    boveda
      .subir([archivo('a.png')], { clienteId: 3, ordenTrabajoId: 9, etiquetas: ['logo', 'frente'], descripcion: 'Arte final' })
      .subscribe();
    const cuerpo = servidor.expectOne('/api/boveda').request.body as FormData;
    // The file part is skipped. Form data holds text, so the ids 3 and 9 are expected as `'3'` and
    // `'9'`.
    expect([...cuerpo.entries()].slice(1)).toEqual([
      ['clienteId', '3'],
      ['ordenTrabajoId', '9'],
      ['etiquetas', '["logo","frente"]'],
      ['descripcion', 'Arte final'],
    ]);
  });

  it.each([
    ['no stored token: no query at all', undefined, '/boveda/5/contenido'],
    ['the token URL-encoded', 'a+b/c=', '/boveda/5/contenido?token=a%2Bb%2Fc%3D'],
  ])('builds the content address with %s', (_caso, token, final) => {
    const { boveda } = preparar(token);
    // Encoding matters because a bare `+` in a query is commonly read as a space.
    expect(boveda.contenidoUrl(5)).toBe(`/api${final}`);
  });

  it('drops empty extras from the page read and downloads with the bearer path and descargar=1', () => {
    const { boveda, servidor } = preparar('tk');
    void boveda.paginado(PARAMS, { clienteId: 'sin', tipo: '', etiqueta: null }).catch(() => undefined);
    const pagina = servidor.expectOne((r) => r.url === '/api/boveda/paginated');
    // The page's own `filters` and `query` stay although empty; of the extras only `sin` survives.
    expect(consultaDe(pagina)).toEqual({
      offset: '0',
      limit: '24',
      sort: 'createdAt',
      order: 'DESC',
      filters: '',
      query: '',
      clienteId: 'sin',
    });
    boveda.descargar({ id: 5, nombre: 'logo.png' }).subscribe({ error: () => undefined });
    const descarga = servidor.expectOne((r) => r.url === '/api/boveda/5/contenido');
    // The exact query shows that a download sends its token in the header and not in the address.
    expect([consultaDe(descarga), descarga.request.headers.get('Authorization')]).toEqual([{ descargar: '1' }, 'Bearer tk']);
  });
});
