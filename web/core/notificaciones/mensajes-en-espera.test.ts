/*
 * Checks that toasts sent before anyone subscribes are held and handed over in order, and that a
 * clear empties what was held. Both cases drive the class directly, without an Angular injector.
 */
import { ToastMessageOptions } from 'primeng/api';
import { MensajesEnEspera } from './mensajes-en-espera';

describe('MensajesEnEspera', () => {
  it('keeps toasts asked for before the toast area exists and hands them over when it subscribes', () => {
    const mensajes = new MensajesEnEspera();
    mensajes.add({ detail: 'Tu sesión ha expirado.' });
    mensajes.addAll([{ detail: 'a' }, { detail: 'b' }]);
    const vistos: (ToastMessageOptions | ToastMessageOptions[])[] = [];
    mensajes.messageObserver.subscribe((m) => vistos.push(m));
    // A subscriber exists by now, so this toast goes straight out and lands after the two held
    // values.
    mensajes.add({ detail: 'después' });
    expect(vistos).toEqual([{ detail: 'Tu sesión ha expirado.' }, [{ detail: 'a' }, { detail: 'b' }], { detail: 'después' }]);
  });

  it('a clear before the toast area exists drops what was waiting', () => {
    const mensajes = new MensajesEnEspera();
    mensajes.add({ detail: 'viejo' });
    mensajes.clear();
    const vistos: unknown[] = [];
    mensajes.messageObserver.subscribe((m) => vistos.push(m));
    expect(vistos).toEqual([]);
  });
});
