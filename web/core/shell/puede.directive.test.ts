/*
 * Runs the appCan directive inside a small host component whose permission is a signal, next to a
 * second use with a fixed permission and no else template. Each test stores a session, mounts the
 * host, then changes either the asked permission or the signed-in user. The results are read from
 * the DOM after change detection has settled, since the directive swaps its views in an effect.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { guardarSesion, prepararPipeline, usuarioPrueba } from '../../testing/pipeline-http';
import { SessionService } from '../sesion/session.service';
import { PuedeDirective } from './puede.directive';

/**
 * The input shows whether a view was kept or rebuilt, and the paragraph shows what happens without
 * an else template.
 */
@Component({
  imports: [PuedeDirective],
  template: `
    <div class="caja">
      <input *appCan="permiso(); else negado" class="campo" />
      <ng-template #negado><span class="negado">Sin acceso</span></ng-template>
    </div>
    <p *appCan="'clientes_view'" class="simple">Clientes</p>
  `,
})
class AnfitrionComponent {
  readonly permiso = signal<string | string[]>('clientes_edit');
}

/**
 * Stores the session before the pipeline and the host are created, so the first render already
 * works with that user's permissions.
 */
function montar(permisos: string[], propietario = false) {
  localStorage.clear();
  guardarSesion({ token: 't', refresh: 'r', user: usuarioPrueba({ permisos, esPropietario: propietario }) });
  prepararPipeline();
  const fixture = TestBed.createComponent(AnfitrionComponent);
  fixture.detectChanges();
  const $ = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  return { fixture, $, sesion: TestBed.inject(SessionService), anfitrion: fixture.componentInstance };
}

describe('appCan', () => {
  // A list passes when one of its entries is held, an empty list passes for a user with no
  // permissions, and an owner passes without holding the permission asked.
  it.each<[string | string[], string[], boolean, boolean]>([
    ['clientes_edit', ['clientes_edit'], false, true],
    ['clientes_edit', ['clientes_view'], false, false],
    [['clientes_edit', 'clientes_create'], ['clientes_create'], false, true],
    [['clientes_edit', 'clientes_create'], ['clientes_view'], false, false],
    [[], [], false, true],
    ['usuarios_delete', [], true, true],
  ])('%j with permissions %j (owner %s) shows the content: %s', async (permiso, permisos, propietario, visto) => {
    const { fixture, $, anfitrion } = montar(permisos, propietario);
    anfitrion.permiso.set(permiso);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(!!$('.campo')).toBe(visto);
    expect(!!$('.negado')).toBe(!visto);
  });

  it('keeps granted content (and what was typed) while the permissions change without changing the outcome', async () => {
    const { fixture, $, sesion } = montar(['clientes_edit', 'clientes_view']);
    const campo = $('.campo') as HTMLInputElement;
    // The text lives only in this DOM element. A rebuilt view would bring a new, empty input, so
    // both the identity check and the value check would fail.
    campo.value = 'a medio escribir';
    sesion.setUser(usuarioPrueba({ permisos: ['clientes_edit', 'clientes_view', 'reportes_view'] }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect($('.campo')).toBe(campo);
    expect(campo.value).toBe('a medio escribir');

    // Losing clientes_edit turns the outcome to denied and swaps the input for the else template,
    // while the paragraph stays because clientes_view is still held.
    sesion.setUser(usuarioPrueba({ permisos: ['clientes_view'] }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect($('.campo')).toBeNull();
    expect($('.negado')?.textContent).toBe('Sin acceso');
    expect($('.simple')).not.toBeNull();
  });

  it('hides everything from a user who is not staff, leaving the place empty without an else', async () => {
    const { fixture, $, sesion } = montar(['clientes_view']);
    // The permission list is not what changes the outcome here: the user's plano and missing
    // tenant do, and the paragraph, having no else, leaves nothing behind.
    sesion.setUser(usuarioPrueba({ plano: 'PLATAFORMA', tenant: null }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect($('.simple')).toBeNull();
    expect($('.negado')).not.toBeNull();
  });
});
