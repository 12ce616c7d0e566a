/*
 * Deals numbered cards into columns and lets them be dragged from one column to another. The
 * arrays inside the signal are the very data the drop lists hold, so a drop edits them in place
 * and the signal is then given a new outer array to make the change visible.
 */
import { CdkDrag, type CdkDragDrop, CdkDropList, CdkDropListGroup, transferArrayItem } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

interface Tarjeta {
  id: number;
  folio: string;
}

/**
 * Developer page (`/_base-tablero?tarjetas=200&columnas=7`): the CDK's connected drop lists with
 * plain cards dealt round the columns, the production board benchmark's baseline.
 */
@Component({
  selector: 'app-base-tablero',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropListGroup, CdkDropList, CdkDrag],
  template: `
    <div class="tablero" cdkDropListGroup>
      @for (columna of columnas(); track $index) {
        <section class="columna" cdkDropList cdkDropListSortingDisabled [cdkDropListData]="columna" (cdkDropListDropped)="soltar($event)">
          @for (t of columna; track t.id) {
            <div class="tarjeta" cdkDrag>{{ t.folio }}</div>
          }
        </section>
      }
    </div>
  `,
  styles: `
    .tablero {
      display: flex;
      gap: 0.75rem;
      align-items: flex-start;
    }
    .columna {
      flex: 1;
      min-height: 4rem;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .tarjeta {
      padding: 0.75rem;
      border: 1px solid #ccc;
      border-radius: 6px;
      background: #fff;
    }
  `,
})
export class BaseTableroComponent {
  protected readonly columnas = signal<Tarjeta[][]>(repartir());

  protected soltar(evento: CdkDragDrop<Tarjeta[]>): void {
    // Sorting is disabled inside a column, so a drop back where it came from has nothing to move.
    if (evento.previousContainer === evento.container) return;
    transferArrayItem(evento.previousContainer.data, evento.container.data, evento.previousIndex, evento.currentIndex);
    // The transfer mutates the inner arrays, which a signal does not notice; the copied outer
    // array is a new reference and triggers the render.
    this.columnas.update((c) => [...c]);
  }
}

function repartir(): Tarjeta[][] {
  const consulta = new URLSearchParams(location.search);
  const tarjetas = Number(consulta.get('tarjetas')) || 200;
  const columnas = Array.from({ length: Number(consulta.get('columnas')) || 7 }, (): Tarjeta[] => []);
  // The remainder deals the cards in turn: with 200 cards and 7 columns, the first four get 29 and
  // the other three 28. Ids start at 0 and folios at 1, so id 0 shows OT-0001.
  for (let i = 0; i < tarjetas; i++) columnas[i % columnas.length]!.push({ id: i, folio: `OT-${String(i + 1).padStart(4, '0')}` });
  return columnas;
}
