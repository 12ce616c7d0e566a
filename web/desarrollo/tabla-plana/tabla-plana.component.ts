import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TableModule } from 'primeng/table';
import { ENTORNO } from '../../core/entorno';
import { consultaPaginada } from '../../core/http/recursos';
import { OPCIONES_ACTIVO } from '../../ui/comunes/listas-compartidas';
import { usarFormatoCelda } from '../../ui/tablas/formato-celda';
import { TableColumn } from '../../ui/tablas/tabla';

/** The users table's visible columns, as texts only. */
const COLUMNAS: TableColumn[] = [
  { field: 'nombre', label: 'Nombre', type: 'text' },
  { field: 'apellidos', label: 'Apellidos', type: 'text' },
  { field: 'email', label: 'Correo', type: 'text' },
  { field: 'perfiles', label: 'Perfiles', type: 'tags', tagField: 'nombre' },
  { field: 'sucursales', label: 'Sucursales', type: 'tags', tagField: 'codigo' },
  { field: 'activo', label: 'Estado', type: 'option', options: OPCIONES_ACTIVO },
  { field: 'ultimoAccesoEn', label: 'Último acceso', type: 'datetime' },
];

/**
 * Developer page: the first 100 users in the kit's table with nothing of ours around it, the
 * baseline the users screen is measured against.
 */
@Component({
  selector: 'app-tabla-plana',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TableModule],
  template: `
    <main>
      <h1>Tabla plana</h1>
      <p-table [value]="filas()" dataKey="id" [rowHover]="true">
        <ng-template #header>
          <tr>
            @for (col of columnas; track col.field) {
              <th>{{ col.label }}</th>
            }
          </tr>
        </ng-template>
        <ng-template #body let-fila>
          <tr>
            @for (col of columnas; track col.field) {
              <td>{{ formato(fila, col) }}</td>
            }
          </tr>
        </ng-template>
      </p-table>
    </main>
  `,
  styles: `
    main {
      padding: 1.5rem;
    }
    h1 {
      margin: 0 0 1rem;
      font-size: 1.25rem;
    }
  `,
})
export class TablaPlanaComponent {
  protected readonly columnas = COLUMNAS;
  protected readonly filas = signal<unknown[]>([]);
  protected readonly formato = usarFormatoCelda();

  constructor() {
    const params = { offset: 0, limit: 100, sort: '', order: 'ASC' as const, filters: '', query: '' };
    void consultaPaginada(inject(HttpClient), `${ENTORNO.apiUrl}usuarios/paginated`, params, {}, false).then((p) => this.filas.set(p.rows));
  }
}
