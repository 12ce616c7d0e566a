import { TestBed } from '@angular/core/testing';
import { asentar, prepararOffline } from '../../testing/offline';
import { sobre } from '../../testing/pipeline-http';
import { instalarPuenteFalso, puenteFalso, quitarPuenteFalso } from '../../testing/puente-falso';
import { ENTORNO } from '../entorno';
import { iniciarApp } from '../inicio/app.config';
import { RUTAS_PRECARGA } from './precarga-offline.service';

const BASE = 'http://10.0.0.5:4300/api/';

afterEach(() => {
  quitarPuenteFalso();
  ENTORNO.apiUrl = '/api/';
});

describe('first initializer on the desktop', () => {
  it('points the API base at the configured server, starts the prefetch there and follows the menu to a route', async () => {
    instalarPuenteFalso({ apiUrl: BASE, versionApp: '3.0.0' });
    const { servidor, router } = await prepararOffline();
    TestBed.runInInjectionContext(() => iniciarApp());
    expect(ENTORNO.apiUrl).toBe(BASE);
    // The preload is loaded on demand: its reads come once its module has arrived and its effect ran.
    const leida = (url: string) =>
      vi.waitFor(() => {
        TestBed.tick();
        const [req] = servidor.match(url);
        if (!req) throw new Error(`No llegó ${url}`);
        return req;
      });
    for (const ruta of RUTAS_PRECARGA) {
      const req = await leida(`${BASE}${ruta}`);
      expect(req.request.headers.get('X-Cliente-Version')).toBe('3.0.0');
      req.flush(sobre([]));
    }

    puenteFalso().navegar('/app/escritorio');
    await asentar();
    expect(router.url).toBe('/app/escritorio');
    expect(puenteFalso().llamadas.filter((l) => l.miembro === 'onNavegar')).toHaveLength(1);
  });
});
